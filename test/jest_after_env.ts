import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Icons load their font on first render; loading it up front keeps act() warnings out of screen tests.
beforeAll(() => MaterialIcons.loadFont());
