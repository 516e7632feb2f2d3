/**
 * `npm run lint` writes imports that climb three or more folders from the top, and `--fix` rewrites
 * them: planted source texts go through ESLint's API with the project's own configuration (`lintPlanted`).
 */
import { findingText, lintPlanted as lintWithFix, type Planted } from '@test/support/planted_lint';

/**
 * The id as ESLint reports it. It serves both to pick out this rule's findings and as the prefix
 * of the expected texts.
 */
const RULE = 'import-style/no-deep-relative';
/** The guard that keeps test code out of the product, which must see through the `@test/` alias too. */
const TEST_CODE_RULE = 'layers/no-test-code';

interface Linted {
  /** The findings of the two rules, before the fix. */
  messages: string[];
  /** The text after `--fix` (the planted text when nothing was fixed). */
  output: string;
}

/**
 * Returns one result per planted text in the same order, which the tests rely on because they find
 * their result by position.
 */
function lintPlanted(planted: readonly Planted[]): Linted[] {
  // Fatal findings are kept along with the two rules, because a parse error has no rule id and a
  // planted text that doesn't parse would otherwise look like one without findings. Findings of
  // other rules are dropped, but the output is not filtered: a fix made by any other rule shows up
  // there, so planted texts must already satisfy the project's other fixable rules.
  return lintWithFix(planted, { fix: true }).map(({ messages, output }) => ({
    messages: messages.filter((m) => m.fatal || [RULE, TEST_CODE_RULE].includes(m.ruleId ?? '')).map(findingText),
    output,
  }));
}

/**
 * Builds a finding in the form findingText gives it, the rule id, a colon and the message, so the
 * rows below spell out only the message.
 */
const deep = (message: string) => `${RULE}: ${message}`;

/**
 * The depth of this path decides the expected aliases. From the bookings folder, three steps up
 * end in src/presentation, so '../../../controls/app_text' becomes
 * '@/presentation/controls/app_text'. Four steps end in src, and five end in the project root,
 * which is why the five-step import names src/ again. Moving this file to another depth changes
 * every expected message and output that uses it.
 */
const SCREEN = 'src/presentation/screens/resident/bookings/planted.tsx';

/** Planted text, the rule's findings, the text after the fix. */
const refused: [string, Planted, string[], string][] = [
  [
    'a screen climbing three folders into src, fixed to @/',
    { file: SCREEN, code: "import { AppText } from '../../../controls/app_text';\nexport const text = AppText;\n" },
    [deep("'../../../controls/app_text' climbs 3 folders: write it as '@/presentation/controls/app_text'.")],
    "import { AppText } from '@/presentation/controls/app_text';\nexport const text = AppText;\n",
  ],
  [
    'type-only imports and re-exports four and five folders up, fixed to @/',
    {
      file: SCREEN,
      code: [
        "import type { BookingModel } from '../../../../data/models/booking_model';",
        'import { type UserModel } from "../../../../data/models/user_model";',
        "export type { AppSettings } from '../../../../../src/core/config/settings';",
        "export * from '../../../../core/utils/json_readers';",
        'export type Kept = [BookingModel, UserModel];',
        '',
      ].join('\n'),
    },
    [
      deep("'../../../../data/models/booking_model' climbs 4 folders: write it as '@/data/models/booking_model'."),
      deep("'../../../../data/models/user_model' climbs 4 folders: write it as '@/data/models/user_model'."),
      deep("'../../../../../src/core/config/settings' climbs 5 folders: write it as '@/core/config/settings'."),
      deep("'../../../../core/utils/json_readers' climbs 4 folders: write it as '@/core/utils/json_readers'."),
    ],
    [
      "import type { BookingModel } from '@/data/models/booking_model';",
      'import { type UserModel } from "@/data/models/user_model";',
      "export type { AppSettings } from '@/core/config/settings';",
      "export * from '@/core/utils/json_readers';",
      'export type Kept = [BookingModel, UserModel];',
      '',
    ].join('\n'),
  ],
  [
    'a test file reaching test helpers, mocks and a screen loaded on demand, fixed to @test/ and @/',
    {
      file: 'src/presentation/screens/resident/bookings/planted.test.tsx',
      code: [
        "import { aBooking } from '../../../../../test/support/builders';",
        "jest.mock('../../../controls/motion', () => jest.requireActual<typeof import('../../../../../test/support/held_motion')>('../../../../../test/support/held_motion').heldMotion);",
        "const load = () => import('../../../screens/splash/splash_screen');",
        "const settings = require('../../../../core/config/settings');",
        'export const used = [aBooking, load, settings];',
        '',
      ].join('\n'),
    },
    [
      deep("'../../../../../test/support/builders' climbs 5 folders: write it as '@test/support/builders'."),
      deep("'../../../controls/motion' climbs 3 folders: write it as '@/presentation/controls/motion'."),
      deep("'../../../../../test/support/held_motion' climbs 5 folders: write it as '@test/support/held_motion'."),
      deep("'../../../../../test/support/held_motion' climbs 5 folders: write it as '@test/support/held_motion'."),
      deep("'../../../screens/splash/splash_screen' climbs 3 folders: write it as '@/presentation/screens/splash/splash_screen'."),
      deep("'../../../../core/config/settings' climbs 4 folders: write it as '@/core/config/settings'."),
    ],
    [
      "import { aBooking } from '@test/support/builders';",
      "jest.mock('@/presentation/controls/motion', () => jest.requireActual<typeof import('@test/support/held_motion')>('@test/support/held_motion').heldMotion);",
      "const load = () => import('@/presentation/screens/splash/splash_screen');",
      "const settings = require('@/core/config/settings');",
      'export const used = [aBooking, load, settings];',
      '',
    ].join('\n'),
  ],
  [
    'a test helper climbing out of test/ and src/ (no alias: left as it is)',
    { file: 'test/support/deep/planted.ts', code: "import config from '../../../app.config';\nexport const used = config;\n" },
    [deep("'../../../app.config' climbs 3 folders out of src/ and test/: move the file closer or import it from a package.")],
    "import config from '../../../app.config';\nexport const used = config;\n",
  ],
  [
    'product code reaching test helpers, before and after the fix to @test/',
    { file: 'src/presentation/providers/planted.ts', code: "export { aBooking } from '../../../test/support/builders';\nexport * from '@test/support/render_screen';\n" },
    [
      deep("'../../../test/support/builders' climbs 3 folders: write it as '@test/support/builders'."),
      `${TEST_CODE_RULE}: Product code must not import test code (test/support/builders).`,
      `${TEST_CODE_RULE}: Product code must not import test code (test/support/render_screen).`,
    ],
    "export { aBooking } from '@test/support/builders';\nexport * from '@test/support/render_screen';\n",
  ],
];

/**
 * These rows sit just under the limit: two steps up are accepted, three are not. In the second row
 * '../../support/builders' leads to test/support/builders, which has an alias, and still passes
 * because of its short climb. No expected output is given, since the text must come back as it was
 * planted.
 */
const passed: [string, Planted][] = [
  [
    'one and two folders up, the aliases and packages',
    {
      file: SCREEN,
      code: [
        "import { BookingModel } from '@/data/models/booking_model';",
        "import { AppText } from '@/presentation/controls/app_text';",
        "import { bookingsPath } from '../bookings_paths';",
        "import { ServiceBanner } from '../../dashboard/service_banner';",
        "import { View } from 'react-native';",
        'export const used = [BookingModel, AppText, bookingsPath, ServiceBanner, View];',
        '',
      ].join('\n'),
    },
  ],
  [
    'a climb of two folders in a test file',
    { file: 'test/support/deep/planted.test.ts', code: "import { aBooking } from '../../support/builders';\nexport const used = aBooking;\n" },
  ],
];

describe('import style in npm run lint', () => {
  // Filled in beforeAll, which runs after it.each has built its rows. The rows therefore carry
  // only an index, and the result is looked up inside the test.
  let linted: Linted[] = [];
  // One ESLint process for the whole table: its start costs seconds.
  beforeAll(() => {
    // The refused texts come first and the passed ones after them, and the indexes below depend on
    // that order. With five refused and two passed rows, the results are 0 to 4 and then 5 and 6.
    linted = lintPlanted([...refused.map(([, planted]) => planted), ...passed.map(([, planted]) => planted)]);
  });

  // The index is appended to each row to reach its result. A missing result is read as an empty
  // list of findings, which fails here because each refused row expects at least one.
  it.each(refused.map((row, index) => [...row, index] as const))('refuses %s', (_case, _planted, messages, output, index) => {
    // Two rules on one import report in either order.
    expect([...(linted[index]?.messages ?? [])].sort()).toEqual([...messages].sort());
    // Checks the whole text, so quotes, type modifiers and the lines around an import have to
    // survive the fix. Where no alias exists, the expected output is the planted text itself, and
    // for product code the fix changes the path while the import of test code stays reported.
    expect(linted[index]?.output).toBe(output);
  });

  // Passed rows start after the refused ones, so the first has index 5 + 0 and the second 5 + 1.
  it.each(passed.map((row, index) => [...row, refused.length + index] as const))('passes %s', (_case, planted, index) => {
    // Compares findings and text together: a row passes only if neither rule reports anything and
    // the fix leaves each character in place.
    expect(linted[index]).toEqual({ messages: [], output: planted.code });
  });
});
