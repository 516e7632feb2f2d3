/** The home banner's card for the resident's current request, with its assigned support person. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, shadowStyle } from '@/core/constants/app_theme';
import { siteRoot } from '@/core/config/settings';
import { AppNavigation } from '@/core/router/app_navigation';
import type { TopCardServiceRequest } from '@/data/models/top_card_promotion_model';
import { isInvoiceGeneratedStatus } from '@/domain/resident_status_rules';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';
import { InvoiceGeneratedNotice } from '@/presentation/controls/invoice_generated_notice';
import { StatusBadge } from '@/presentation/controls/status_badge';
import { useAppState } from '@/presentation/providers/app_state';
import { useServiceProvider } from '@/presentation/providers/use_providers';

import { PromotionNetworkImage, softGradientColors } from './promotion_network_image';
import { bookingDetailData, formatTopCardDateTime } from './top_card_data';
import { TopCardArrival } from './top_card_arrival';

/**
 * The whole card is one button to the booking detail, and the support person column may hold a
 * second button inside it. The card starts the profile load and the column reads the result from
 * the same service holder, so the uid appears on a later render without being passed down.
 */
export function ServiceRequestTopCard({ request }: { request: TopCardServiceRequest }) {
  const service = useServiceProvider();
  // Trimmed, so an id made of blanks counts as no support person and starts no request.
  const supportId = request.supportPersonId.trim();
  // Each support person's card profile is fetched once for the holder's life.
  useEffect(() => {
    // Not awaited: the card is drawn at once, without the uid. The effect runs again only when the
    // id or the holder changes, not on each render.
    if (supportId) void service.loadSupportPersonProfileForCard(supportId);
  }, [service, supportId]);

  // Also used in the spoken label, so an empty category reads "Open Service Request" rather than
  // ending after "Open".
  const category = request.category !== '' ? request.category : 'Service Request';
  // The route data is built at the moment of the press, from the request of the latest render.
  const openDetail = () => void AppNavigation.push('/booking-detail', bookingDetailData(request));
  // Optional parts are left out completely when they have nothing to show: the subcategory line
  // when it is empty, and the invoice notice, together with its gap, unless the status rule
  // accepts the status. The remaining lines stay vertically centred in the left column.
  return (
    <Pressable
      testID="top-card-request"
      accessibilityRole="button"
      accessibilityLabel={`Open ${category}`}
      onPress={openDetail}
      style={styles.fill}
    >
      <LinearGradient colors={softGradientColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.left}>
          <AppText variant="brandSectionTitle" numberOfLines={1} testID="top-card-category">
            {category}
          </AppText>
          {request.subcategory !== '' ? (
            <AppText size="smallPlus" weight="semiBold" color={AppColors.mainText} numberOfLines={1}>
              {request.subcategory}
            </AppText>
          ) : null}
          <Gap size={4} />
          <View style={styles.row}>
            <MaterialIcons aria-hidden name="calendar-today" size={14} color={argb(AppColors.secondaryText)} />
            <Gap size={6} horizontal />
            <AppText variant="smallLabel" numberOfLines={1} style={styles.shrink} testID="top-card-schedule">
              {formatTopCardDateTime(request.serviceTime)}
            </AppText>
          </View>
          <Gap size={6} />
          <View style={styles.row}>
            <MaterialIcons aria-hidden name="task-alt" size={16} color={argb(AppColors.brandNavy)} />
            <Gap size={6} horizontal />
            <StatusBadge status={request.status} testID="top-card-status" />
          </View>
          <TopCardArrival status={request.status} etaAt={request.etaAt} />
          {isInvoiceGeneratedStatus(request.status) ? (
            <>
              <Gap size={6} />
              <InvoiceGeneratedNotice compact testID="top-card-invoice-notice" />
            </>
          ) : null}
        </View>
        <Gap size={12} horizontal />
        <SupportPersonColumn request={request} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Draws the avatar, name and uid, and decides whether the column is a button of its own or just
 * part of the card.
 */
function SupportPersonColumn({ request }: { request: TopCardServiceRequest }) {
  const service = useServiceProvider();
  const { settings } = useAppState();
  // Candidate addresses for a single picture. The image control moves to the next after a failure;
  // an empty list gives the agent icon instead.
  const urls = request.supportPersonImageUrls(siteRoot(settings));
  const name = request.supportPersonName;
  // Empty until the profile is there, and also when it was never loaded; the uid line is then left
  // out. Since that line sits inside the name block, a uid without a name is not shown either.
  const uid = service.supportPersonProfileFor(request.supportPersonId)?.uid ?? '';
  // Built once and placed in either wrapper below, so the column looks the same with and without
  // its button.
  const content = (
    <>
      <View style={styles.avatar}>
        <View style={styles.avatarInner}>
          {urls.length > 0 ? (
            <PromotionNetworkImage urls={urls} label={name} fit="cover" testID="top-card-support-photo" />
          ) : (
            <View testID="top-card-support-icon" style={styles.avatarIcon}>
              <MaterialIcons aria-hidden name="support-agent" size={30} color={argb(AppColors.brandNavy)} />
            </View>
          )}
        </View>
      </View>
      {name !== '' ? (
        <>
          <AppText size="microPlus" weight="semiBold" color={AppColors.secondaryText} numberOfLines={1} style={styles.centred}>
            Assigned To
          </AppText>
          <AppText size="tinyPlus" weight="bold" color={AppColors.mainText} numberOfLines={1} style={styles.centred}>
            {name}
          </AppText>
          {uid !== '' ? (
            <AppText size="regular" weight="extraBold" color={AppColors.brandNavy} numberOfLines={1} style={styles.centred} testID="top-card-support-uid">
              {uid}
            </AppText>
          ) : null}
        </>
      ) : null}
    </>
  );
  // A plain View takes no presses, so a tap here goes to the surrounding card and opens the
  // booking detail.
  if (request.supportPersonId.trim() === '') {
    return <View style={styles.right}>{content}</View>;
  }
  // The inner button takes the press for itself, so a tap on the column opens the profile without
  // also opening the booking detail. The route data carries the name and all candidate addresses
  // along with the id.
  return (
    <Pressable
      testID="top-card-support"
      accessibilityRole="button"
      accessibilityLabel={name !== '' ? `Open profile of ${name}` : 'Open support person profile'}
      onPress={() =>
        void AppNavigation.push('/support-person-profile', {
          userId: request.supportPersonId,
          name,
          imageUrls: urls,
        })
      }
      style={styles.right}
    >
      {content}
    </Pressable>
  );
}

/**
 * The avatar is 62 wide with 3 of padding on each side, leaving 56 for the inner view; its radius
 * of 28 is half of that, so both stay circles. A change to one of these numbers needs the others
 * to follow. The right column has a fixed width and the left one takes what remains, which is why
 * long texts there are cut to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10 },
  left: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  right: { width: 116, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 62,
    height: 62,
    borderRadius: 31,
    padding: 3,
    marginBottom: 4,
    backgroundColor: argb(AppColors.white),
    ...shadowStyle([{ color: AppColors.shadowMedium, blurRadius: 8, offsetX: 0, offsetY: 2, spreadRadius: 0 }]),
  },
  avatarInner: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  avatarIcon: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(AppColors.softFill) },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
