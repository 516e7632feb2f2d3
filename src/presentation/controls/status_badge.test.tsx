/*
 * Checks the badge's text and colours for a table of raw statuses, including one with outer spaces
 * and an empty one, which still gets a grey badge.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFamilyFor } from '../../core/constants/fonts';
import { StatusBadge } from './status_badge';

describe('StatusBadge', () => {
  it.each([
    [' requested ', ' REQUESTED ', '#FFAB40', '#000000'],
    ['in_progress', 'IN_PROGRESS', '#3B82F6', '#FFFFFF'],
    ['Invoice Confirmed Admin', 'INVOICE CONFIRMED ADMIN', '#448AFF', '#FFFFFF'],
    ['', '', '#6B7280', '#FFFFFF'],
  ])('%j shows %j on %s in %s', (status, shown, background, textColour) => {
    render(<StatusBadge status={status} testID="badge" />);
    const badge = screen.getByTestId('badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      backgroundColor: background,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 20,
    });
    // The default normalizer trims and collapses whitespace. Returning the text untouched lets `
    // REQUESTED ` match with its spaces, proving that the badge keeps them.
    const text = screen.getByText(shown, { exact: true, normalizer: (t) => t });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: textColour,
      fontSize: 11,
      fontFamily: fontFamilyFor(600),
    });
  });
});
