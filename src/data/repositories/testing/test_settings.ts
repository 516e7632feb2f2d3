/** The wire tests' settings, from the one home of the test settings (test/support/test_settings.ts). */
export { SHORT_TIMEOUTS, testSettingsFor as testSettings } from '../../../../test/support/test_settings';
