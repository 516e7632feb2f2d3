/** The two cards in the page: raise the invoice after the analysis, start the work once the invoice is accepted. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';

/**
 * Draws two gradient cards that each put one next step in front of the staff member, with a white
 * button at the bottom. Neither card looks at the status or keeps state: the screen decides when
 * to mount them, and a press goes straight to the callback it was given. The invoice card only
 * leads elsewhere, while the start card triggers an update and so also takes progress flags.
 */
const INVOICE_GRADIENT = [argb(SupportTheme.gradientNavy), argb(SupportTheme.gradientBlue)] as const;
/**
 * The const assertion keeps the list as a fixed-length tuple, which lets the type checker see that
 * the gradient has at least two colours; a plain string array would lose that. With no stops
 * given, the three colours are spread evenly.
 */
const START_GRADIENT = [argb(SupportTheme.emeraldDeep), argb(SupportTheme.emerald), argb(SupportTheme.success)] as const;
/**
 * Colours the text on the white button, where the button's usual white foreground would not be
 * readable.
 */
const START_BUTTON_TEXT = SupportTheme.emeraldText;

/**
 * Takes no busy or disabled flag, since the press only calls onRaiseInvoice and this card has no
 * progress to show. The start and end points run the gradient from the top left corner to the
 * bottom right.
 */
export function RaiseInvoiceCard({ onRaiseInvoice }: { onRaiseInvoice: () => void }) {
  return (
    <LinearGradient
      testID="detail-raise-invoice-card"
      colors={INVOICE_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, shadowStyle(SupportTheme.elevatedShadow)]}
    >
      <View style={styles.row}>
        <View style={styles.iconTile}>
          <MaterialIcons aria-hidden name="receipt-long" size={22} color={argb(AppColors.white)} />
        </View>
        <Gap size={12} horizontal />
        <View style={styles.grow}>
          <AppText variant="onDarkTitle">
            Analysis Completed
          </AppText>
          <AppText size="small" color={withOpacity(AppColors.white, 0.85)}>
            Action Required: Raise Service Invoice
          </AppText>
        </View>
      </View>
      <Gap size={12} />
      <AppText size="small" color={withOpacity(AppColors.white, 0.9)}>
        Support analysis is completed. You can now add inventory items, review costs, and submit the invoice.
      </AppText>
      <Gap size={14} />
      <SupportButton
        testID="detail-raise-invoice-card-button"
        label="Raise Service Invoice"
        icon="shopping-cart"
        color={AppColors.white}
        foreground={SupportTheme.accent}
        height={44}
        onPress={onRaiseInvoice}
      />
    </LinearGradient>
  );
}

/**
 * busy and disabled are separate on purpose. While this start is being sent both are true, and the
 * button reads "Starting Support...". While another update runs only disabled is true, so the
 * label stays as it is but the button cannot be pressed.
 */
export function StartSupportCard({ onStart, busy, disabled }: { onStart: () => void; busy: boolean; disabled: boolean }) {
  return (
    <LinearGradient
      testID="detail-start-card"
      colors={START_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { boxShadow: `0px 6px 16px 0px ${withOpacity(SupportTheme.emerald, 0.28)}` }]}
    >
      <View style={styles.row}>
        <View style={styles.iconTile}>
          <MaterialIcons aria-hidden name="play-arrow" size={22} color={argb(AppColors.white)} />
        </View>
        <Gap size={12} horizontal />
        <View style={styles.grow}>
          <View style={styles.row}>
            <AppText variant="onDarkTitle">
              Invoice Accepted
            </AppText>
            <Gap size={8} horizontal />
            <View style={styles.chip}>
              <AppText size="tiny" weight="extraBold" letterSpacing={0.6} color={AppColors.white}>
                APPROVED
              </AppText>
            </View>
          </View>
          <AppText size="small" color={withOpacity(AppColors.white, 0.9)}>
            Ready to begin maintenance & service work
          </AppText>
        </View>
      </View>
      <Gap size={12} />
      <AppText size="small" color={withOpacity(AppColors.white, 0.9)}>
        Resident has approved and accepted the invoice. Tap below to start the support service.
      </AppText>
      <Gap size={14} />
      <SupportButton
        testID="detail-start-card-button"
        label="Start Support Service"
        icon="play-arrow"
        color={AppColors.white}
        foreground={START_BUTTON_TEXT}
        height={44}
        busyText={busy ? 'Starting Support...' : null}
        disabled={disabled}
        onPress={onStart}
      />
    </LinearGradient>
  );
}

/**
 * The icon tile is a 42 square around a 22 icon, which leaves 10 on each side. grow lets the text
 * column take the rest of the row, so long text wraps beside the tile instead of pushing past the
 * card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: withOpacity(AppColors.white, 0.22) },
});
