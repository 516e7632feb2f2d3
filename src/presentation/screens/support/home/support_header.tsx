/** `_SupportHeaderDelegate`: the pinned dark header of the home tab (top inset + 86, never resized). */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { IconButton } from '@/presentation/controls/icon_button';
import { CandidatePhoto } from '@/presentation/controls/candidate_photo';
import { supportInitials } from './support_person_values';
import { SupportTheme } from '@/core/constants/support_theme';

/**
 * The colours stay ARGB numbers because withOpacity needs the number: this one colours the role
 * text, the chip border at 0.5 and the chip fill at 0.2.
 */
const ROLE_CYAN = SupportTheme.cyan;
const PIN_ORANGE = SupportTheme.orange;
const AVATAR_BLUE = SupportTheme.infoBlue;
/**
 * Converted once at module level, so each render hands the gradient the same array.
 */
const GRADIENT = [argb(SupportTheme.textPrimary), argb(SupportTheme.slateDeep), argb(SupportTheme.gradientNavy)] as const;

/**
 * Height of the row below the inset. With an inset of 47 the header is 133 high, 47 of it padding,
 * which leaves 86 for the content.
 */
export const HEADER_BODY_HEIGHT = 86;

export interface SupportHeaderProps {
  /**
   * Goes into both the height and the top padding. A height includes its padding here, so adding
   * it to only one of them would squeeze or misplace the row.
   */
  topInset: number;
  /**
   * May be empty: the greeting then has nothing between its two spaces, and the avatar falls back
   * to "SP".
   */
  name: string;
  /**
   * Any casing is fine; it is upper-cased only for display.
   */
  role: string;
  /**
   * The one part of the second line that shrinks: a long area is cut with an ellipsis while the
   * role chip keeps its width.
   */
  area: string;
  /**
   * Addresses in order of preference; an empty list goes straight to the initials.
   */
  photoCandidates: readonly string[];
  onProfilePress: () => void;
}

/**
 * The photo size follows from the ring: 52 wide less a border of 1.5 on both sides leaves 49.
 * Change the ring or its border and the photo size has to follow, or a gap or a clipped edge
 * appears.
 */
export function SupportHeader({ topInset, name, role, area, photoCandidates, onProfilePress }: SupportHeaderProps) {
  return (
    <LinearGradient
      testID="support-home-header"
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { height: topInset + HEADER_BODY_HEIGHT, paddingTop: topInset }]}
    >
      <View style={styles.avatarRing}>
        <CandidatePhoto
          testID="support-home-photo"
          candidates={photoCandidates}
          size={49}
          showProgress={false}
          fallback={<DefaultAvatar name={name} />}
        />
      </View>
      <View style={styles.texts}>
        <AppText testID="support-home-greeting" size="xLarge" weight="bold" color={AppColors.white} numberOfLines={1}>
          {`Hello, ${name} 👋`}
        </AppText>
        <View style={styles.line}>
          <View style={styles.roleChip}>
            <AppText testID="support-home-role" size="tiny" weight="bold" letterSpacing={0.8} color={ROLE_CYAN} numberOfLines={1}>
              {role.toUpperCase()}
            </AppText>
          </View>
          <MaterialIcons aria-hidden name="location-on" size={14} color={argb(PIN_ORANGE)} style={styles.pin} />
          <AppText testID="support-home-area" size="small" color={withOpacity(AppColors.white, 0.7)} numberOfLines={1} style={styles.area}>
            {area}
          </AppText>
        </View>
      </View>
      <IconButton testID="support-home-profile-button" label="Open profile" icon="person-outline" iconSize={22} color={AppColors.white}
        onPress={onProfilePress} hitSlop={6} style={({ pressed }) => [styles.profileButton, pressed ? styles.pressed : null]}
      />
    </LinearGradient>
  );
}

/** `_buildDefaultAvatar`: the initials on blue. */
function DefaultAvatar({ name }: { name: string }) {
  // A name made only of blanks gives empty initials, so the disc is then plain blue; only a truly
  // empty name gives "SP".
  return (
    <View style={styles.defaultAvatar} testID="support-home-initials-avatar">
      <AppText testID="support-home-initials" size="large" weight="bold" color={AppColors.white}>
        {supportInitials(name)}
      </AppText>
    </View>
  );
}

/**
 * The texts take the width left between avatar and button, which is what lets one-line texts be
 * cut instead of pushing the button out. The button is 40 wide, and its hit slop of 6 on each side
 * makes a target of 52.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatarRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    borderColor: withOpacity(AppColors.white, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  defaultAvatar: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(AVATAR_BLUE), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  roleChip: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: withOpacity(ROLE_CYAN, 0.5),
    backgroundColor: withOpacity(ROLE_CYAN, 0.2),
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 0,
  },
  pin: { marginLeft: 8 },
  area: { flexShrink: 1, marginLeft: 2 },
  profileButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
