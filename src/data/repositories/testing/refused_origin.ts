// The provider tests import it from here.
export { refusedOrigin } from '../../../../test/support/recording_server';
