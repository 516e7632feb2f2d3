import { Platform } from 'react-native';

/**
 * How every form's KeyboardAvoidingView makes room for the on-screen keyboard: padding on the phone
 * (Android and iOS), so the lower fields stay in view; the browser moves the page itself.
 */
export const keyboardBehavior = Platform.OS === 'web' ? undefined : 'padding';
