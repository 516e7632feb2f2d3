/*
 * Renders the address form and checks that its only `KeyboardAvoidingView` uses the padding
 * behaviour.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { renderResident } from '../dashboard/testing/resident_harness';
import { AddressFillScreen } from './address_fill_screen';

describe('address form on Android', () => {
  it('makes room for the keyboard as the other forms do, so the lower fields stay in view', async () => {
    await renderResident({ path: '/fill-address', screen: AddressFillScreen, below: ['/resident-dashboard'] });

    const avoiding = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    // Comparing the whole list pins the count as well: a second avoiding view would fail here too.
    expect(avoiding.map((view) => view.props.behavior)).toEqual(['padding']);
  });
});
