/**
 * The payment methods of the payment options sheet and their pictures. The pictures
 * are drawn here (the method's name on a rounded coloured tile) instead of third-party logos.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { PAYMENT_METHODS, type PaymentMethodName } from '../../domain/payment_methods';
import { AppText } from './app_text';

/** `_AppPaymentMethod`: a method's name and its picture. */
export interface AppPaymentMethod {
  /**
   * The name is also the key for everything else in the tile: it picks the picture's look, ends
   * the row's test id, and is both the visible text and the spoken label. Changing a name
   * therefore means changing its key in `pictureLooks` too.
   */
  readonly name: string;
  /** The picture's asset path; the picture itself is drawn by `PaymentMethodPicture`. */
  readonly asset: string;
}

/**
 * Keyed by `PaymentMethodName`, so a method added to that type without a path here fails to
 * compile.
 */
const ASSETS: Readonly<Record<PaymentMethodName, string>> = {
  bKash: 'assets/images/bkash.jpg',
  TAP: 'assets/images/tap.png',
  Cards: 'assets/images/card.png',
  'Cash on Delivery': 'assets/images/cod.png',
};

/** The methods offered, in this order. */
export const appPaymentMethods: readonly AppPaymentMethod[] = PAYMENT_METHODS.map((name) => ({ name, asset: ASSETS[name] }));

/**
 * Both colours are ARGB numbers.
 */
interface PictureLook {
  readonly text: string;
  readonly background: number;
  readonly foreground: number;
  /**
   * Size for a tile 24 high; `PaymentMethodPicture` scales it for other heights.
   */
  readonly fontSize: number;
}

/**
 * The keys are plain strings here, so the compiler does not report a method without an entry; it
 * gets `fallbackLook` instead. Only "Cash on Delivery" is shortened, to "COD", to fit the small
 * tile.
 */
const pictureLooks: Readonly<Record<string, PictureLook>> = {
  bKash: { text: 'bKash', background: 0xffe2136e, foreground: 0xffffffff, fontSize: 9 },
  TAP: { text: 'TAP', background: 0xff0b6e4f, foreground: 0xffffffff, fontSize: 10 },
  Cards: { text: 'Cards', background: 0xff1a1f71, foreground: 0xfff7b600, fontSize: 8.5 },
  'Cash on Delivery': { text: 'COD', background: 0xff2e7d32, foreground: 0xffffffff, fontSize: 10 },
};

/**
 * Used for a name without its own look. It keeps the first four characters, so "Wallet" is drawn
 * as "Wall" in white on navy, and a shorter name stays whole.
 */
const fallbackLook = (name: string): PictureLook => ({
  text: name.slice(0, 4),
  background: AppColors.brandNavy,
  foreground: AppColors.white,
  fontSize: 9,
});

export interface PaymentMethodPictureProps {
  /** The method's name ("bKash", "TAP", "Cards", "Cash on Delivery"). */
  method: string;
  /** [32] */
  width?: number;
  /** [24] */
  height?: number;
}

/** A method's picture: its name on a rounded tile in the method's colour. */
export function PaymentMethodPicture({ method, width = 32, height = 24 }: PaymentMethodPictureProps) {
  // The match is exact, including case and spaces: "bKash" finds its look, while "bkash" falls
  // back to "bkas" on navy.
  const look = pictureLooks[method] ?? fallbackLook(method);
  // Only the height sets the scale. At height 48 it is 2, so the corner radius becomes 10 and the
  // "Cards" text 17, while a width left out stays 32 and the single line of text may be cut.
  const scale = height / 24;
  // Both accessibility props are needed, one for iOS and one for Android. They hide the picture
  // from screen readers, which would otherwise meet the method's name again after the row's own
  // label.
  return (
    <View
      testID={`payment-method-picture-${method}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.picture,
        { width, height, borderRadius: 5 * scale, backgroundColor: argb(look.background) },
      ]}
    >
      <AppText size={look.fontSize * scale} weight={800} color={look.foreground} numberOfLines={1} letterSpacing={-0.2}>
        {look.text}
      </AppText>
    </View>
  );
}

/**
 * The tile keeps no state: the parent passes `selected` and changes it after `onPress`, so keeping
 * a single row selected is the parent's job.
 */
export interface AppPaymentMethodTileProps {
  method: AppPaymentMethod;
  selected: boolean;
  onPress: () => void;
}

/** `_AppPaymentMethodTile`: one selectable row of the sheet. */
export function AppPaymentMethodTile({ method, selected, onPress }: AppPaymentMethodTileProps) {
  // The fill, border colour and radio symbol all follow `selected`. The border is 1 wide in both
  // states, so selecting a row does not move its content.
  return (
    <Pressable
      testID={`payment-method-${method.name}`}
      accessibilityRole="radio"
      accessibilityLabel={method.name}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: withOpacity(AppColors.brandNavy, 0.06), borderColor: withOpacity(AppColors.brandNavy, 0.28) }
          : { backgroundColor: argb(AppColors.fieldFill), borderColor: argb(AppColors.divider) },
      ]}
    >
      <View style={styles.pictureBox}>
        <PaymentMethodPicture method={method.name} />
      </View>
      <AppText size={14} weight={700} color={AppColors.mainText} numberOfLines={1} style={styles.name}>
        {method.name}
      </AppText>
      <MaterialIcons aria-hidden
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={argb(selected ? AppColors.brandNavy : AppColors.mutedText)}
      />
    </Pressable>
  );
}

/**
 * The 42 by 34 box loses 1 on each side to its border, leaving 40 by 32, so the default 32 by 24
 * picture sits with 4 free all round. The name's `flex: 1` takes the remaining width and keeps the
 * radio symbol at the right edge.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  pictureBox: {
    width: 42,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    backgroundColor: argb(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 12, marginRight: 8 },
});
