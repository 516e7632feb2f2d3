/**
 * `npm run lint` keeps imports pointing down the layers: planted source texts go through ESLint's
 * API with the project's own configuration (`lintPlanted`).
 */
import { findingText, lintPlanted, type Planted } from '@test/support/planted_lint';

/** The findings for each planted text. */
function upwardImports(planted: readonly Planted[]): string[][] {
  // `lintPlanted` answers in the order of its input, one entry per text, so a position in this
  // result identifies the planted text. A text that does not parse shows up as a "parse: ..."
  // finding rather than as an empty list.
  return lintPlanted(planted).map((linted) => linted.messages.map(findingText));
}

/**
 * Each row holds the case name, the planted text and the middle of the expected message. The
 * target is written from the project root without extension, however the import spells it:
 * '../../presentation/screens/auth/login_screen' planted in src/core/router is expected as
 * src/presentation/screens/auth/login_screen.
 */
const refused: [string, Planted, string][] = [
  [
    'core importing a record from data',
    { file: 'src/core/utils/planted.ts', code: "import { BookingModel } from '@/data/models/booking_model';\nexport const model = BookingModel;\n" },
    'src/core must not import src/data/models/booking_model',
  ],
  [
    'core importing a screen by a relative path',
    { file: 'src/core/router/planted.ts', code: "export { LoginScreen } from '../../presentation/screens/auth/login_screen';\n" },
    'src/core must not import src/presentation/screens/auth/login_screen',
  ],
  [
    'core loading a screen on demand',
    { file: 'src/core/router/planted.ts', code: "export const load = () => import('@/presentation/screens/splash/splash_screen');\n" },
    'src/core must not import src/presentation/screens/splash/splash_screen',
  ],
  [
    'core importing the navigation wiring',
    { file: 'src/core/planted.ts', code: "import { AppStack } from '@/navigation/app_stack';\nexport const stack = AppStack;\n" },
    'src/core must not import src/navigation/app_stack',
  ],
  [
    'a state holder importing a control',
    { file: 'src/presentation/providers/planted.ts', code: "import { AppText } from '../controls/app_text';\nexport const text = AppText;\n" },
    'src/presentation/providers must not import src/presentation/controls/app_text',
  ],
  [
    'a state holder importing a screen',
    { file: 'src/presentation/providers/planted.ts', code: "export * from '@/presentation/screens/auth/login_screen';\n" },
    'src/presentation/providers must not import src/presentation/screens/auth/login_screen',
  ],
  [
    'data importing a state holder',
    { file: 'src/data/repositories/planted.ts', code: "import { useAppState } from '@/presentation/providers/app_state';\nexport const hook = useAppState;\n" },
    'src/data must not import src/presentation/providers/app_state',
  ],
  [
    'a screen importing the navigation wiring',
    { file: 'src/presentation/screens/planted.tsx', code: "import { routeScreens } from '../../navigation/route_screens';\nexport const table = routeScreens;\n" },
    'src/presentation must not import src/navigation/route_screens',
  ],
];

/**
 * These rows must give no finding from any rule, so the first one also uses all it imports. The
 * `import type` row names the same record that the first refused row imports as a value; only the
 * value import is refused.
 */
const passed: [string, Planted][] = [
  [
    'imports down the layers',
    {
      file: 'src/presentation/screens/planted.tsx',
      code: [
        "import { asText } from '@/core/utils/json_readers';",
        "import { BookingModel } from '@/data/models/booking_model';",
        "import { useAppState } from '@/presentation/providers/app_state';",
        "import { AppText } from '../controls/app_text';",
        'export const used = [asText, BookingModel, useAppState, AppText];',
        '',
      ].join('\n'),
    },
  ],
  [
    'core naming a record only as a type',
    { file: 'src/core/router/planted.ts', code: "import type { BookingModel } from '@/data/models/booking_model';\nexport type Kept = BookingModel;\n" },
  ],
  [
    'the navigation wiring importing screens',
    { file: 'src/navigation/planted.ts', code: "export { LoginScreen } from '@/presentation/screens/auth/login_screen';\n" },
  ],
];

describe('layers in npm run lint', () => {
  // Filled in `beforeAll`, after Jest has already built the `it.each` tables, so the rows carry an
  // index to look up here instead of the findings themselves.
  let findings: string[][] = [];
  // One ESLint process for the whole table: its start and the import graph cost seconds.
  beforeAll(() => {
    // Refused texts go first, and the indexes below rely on it: with 8 refused and 3 passed rows,
    // findings 0 to 7 are the refused ones and 8 to 10 the passed ones.
    findings = upwardImports([...refused.map(([, planted]) => planted), ...passed.map(([, planted]) => planted)]);
  });

  it.each(refused.map((row, index) => [...row, index] as const))('refuses %s', (_case, _planted, message, index) => {
    // The one-element array demands exactly one finding, so a second one from another rule fails
    // the case too. The colon after the message ends the path: a longer path that merely starts
    // with the expected one does not match.
    expect(findings[index]).toEqual([expect.stringContaining(`layers/no-upward-import: ${message}:`)]);
  });

  // The offset skips the refused block: the first passed row reads findings[8].
  it.each(passed.map((row, index) => [...row, refused.length + index] as const))('passes %s', (_case, _planted, index) => {
    expect(findings[index]).toEqual([]);
  });
});
