/**
 * The home banner: the resident's current request card, or the promotion slider that moves on by
 * itself every 4 s (two or more promotions), or its loading and empty forms.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, argb, shadowStyle, withOpacity } from '@/core/constants/app_theme';
import { siteRoot } from '@/core/config/settings';
import type { TopCardPromotion } from '@/data/models/top_card_promotion_model';
import { AppText } from '@/presentation/controls/app_text';
import { useAppState } from '@/presentation/providers/app_state';
import { useServiceProvider } from '@/presentation/providers/use_providers';

import { PromotionNetworkImage, softGradientColors } from './promotion_network_image';
import { ServiceRequestTopCard } from './service_request_top_card';

/**
 * Exported so that the tests can advance the clock by exactly one step. It has to stay longer than
 * SLIDE_MS, or a slide would be cut off by the next one.
 */
export const AUTO_SLIDE_MS = 4000;
const SLIDE_MS = 420;
/**
 * Width divided by height. On a 400 wide banner the request card is about 190 high and the
 * promotion form about 239.
 */
const REQUEST_RATIO = 2.1;
const PROMOTION_RATIO = 256 / 153;

/**
 * Chooses one form from what the service holder has: a request comes before promotions, and
 * promotions before the spinner. It loads nothing itself, so it depends on another part of the app
 * to start the top card load.
 */
export function ServiceBanner() {
  const service = useServiceProvider();
  const request = service.topCardServiceRequest;
  const promotions = service.promotions;

  let content: ReactNode;
  if (request) content = <ServiceRequestTopCard request={request} />;
  else if (promotions.length === 0 && service.isLoadingTopCards) {
    // Reached only with no request and no promotions, so a refresh keeps the current card or
    // slider on screen instead of flashing the spinner.
    content = (
      <View testID="banner-loading" style={styles.centre}>
        <ActivityIndicator size={24} color={argb(AppColors.brandNavy)} />
      </View>
    );
  } else if (promotions.length === 0) content = <PromotionEmptyState />;
  else content = <PromotionSlider promotions={promotions} />;

  return (
    <View
      testID="service-banner"
      style={[styles.frame, { aspectRatio: request ? REQUEST_RATIO : PROMOTION_RATIO }]}
    >
      {content}
    </View>
  );
}

function PromotionEmptyState() {
  return (
    <LinearGradient
      testID="banner-empty"
      colors={softGradientColors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.centre]}
    >
      <AppText size="compact" weight="semiBold" color={AppColors.secondaryText}>
        No promotions available
      </AppText>
    </LinearGradient>
  );
}

/**
 * Shows one promotion per page. The page and the width are each held twice: the state redraws the
 * dots and sizes the pages, while the refs give the timer and the scroll handler the latest value
 * without restarting the interval on each page change.
 */
function PromotionSlider({ promotions }: { promotions: readonly TopCardPromotion[] }) {
  const { settings } = useAppState();
  const root = siteRoot(settings);
  const count = promotions.length;
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const widthRef = useRef(0);
  // Created once through the lazy initialiser, so the listener and the timer below work on the
  // same value across renders.
  const [motion] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A scroll offset is not a style that can be animated, so each step of the value is passed to
    // scrollTo, unanimated because the value already carries the easing.
    const id = motion.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => motion.removeListener(id);
  }, [motion]);

  // One promotion left: back to the first page (a longer list is brought into range by the next step).
  useEffect(() => {
    // This effect has no dependency list and runs after each render; the test on the ref keeps it
    // from setting state again and again. Example: on page 2 of three, a refresh leaving one
    // promotion brings the page back to 0.
    if (count < 2 && pageRef.current !== 0) showPage(0);
  });

  // Two or more promotions: every 4 s to the next page, after the last back to the first.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // Read at tick time rather than captured, so a rotation or a first layout after mounting is
      // taken into account. Until a width is known, the tick is skipped and the next one tries
      // again.
      const pageWidth = widthRef.current;
      if (pageWidth <= 0 || !scroller.current) return;
      // Three promotions give 0, 1, 2, 0. If the list shrinks from five to three while page 4 is
      // recorded, the result is (4 + 1) % 3 = 2, again a valid page.
      const next = (pageRef.current + 1) % count;
      motion.stopAnimation();
      // After a swipe the value still holds the end of the last automatic slide, so it is first
      // set to the page now on show. From page 2 at width 400 the slide runs from 800 to 0.
      motion.setValue(pageRef.current * pageWidth);
      Animated.timing(motion, {
        toValue: next * pageWidth,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      showPage(next);
    }, AUTO_SLIDE_MS);
    // Runs on unmounting and when the number of promotions changes; the latter starts a fresh wait
    // of 4 s.
    return () => {
      clearInterval(timer);
      motion.stopAnimation();
    };
  }, [count, motion]);

  // The one place that changes the page, which keeps the ref and the state equal.
  function showPage(next: number) {
    pageRef.current = next;
    setPage(next);
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    widthRef.current = next;
    setWidth(next);
  };
  // Takes the page that covers more than half of the view: at width 400, offset 250 gives 0.625,
  // rounded to page 1. The range check drops offsets beyond either end, and an unchanged page
  // causes no new render although events arrive about every 16 ms.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = widthRef.current;
    if (pageWidth <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (shown !== pageRef.current && shown >= 0 && shown < count) showPage(shown);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="promotion-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="promotion-pages"
      >
        {promotions.map((promotion) => (
          <View key={`${promotion.id}-${promotion.photo}`} style={{ width, height: '100%' }} testID={`promotion-slide-${promotion.id}`}>
            <PromotionNetworkImage
              urls={promotion.photoUrls(root)}
              label={promotion.title}
              fit="contain"
              testID={`promotion-image-${promotion.id}`}
            />
          </View>
        ))}
      </ScrollView>
      {count >= 2 ? <PromotionDots count={count} current={page} /> : null}
    </View>
  );
}

/**
 * Lies over the pages with touches switched off, so a swipe that begins on the dots still reaches
 * the scroller.
 */
function PromotionDots({ count, current }: { count: number; current: number }) {
  return (
    <View testID="promotion-dots" style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <PromotionDot key={index} active={index === current} testID={`promotion-dot-${index}${index === current ? '-current' : ''}`} />
      ))}
    </View>
  );
}

/**
 * Starts at its final size, so nothing grows on the first render; later changes of active take 180
 * ms. Halfway through, the dot is 12 wide. Width and colour are outside what the native driver can
 * animate, hence useNativeDriver is false.
 */
function PromotionDot({ active, testID }: { active: boolean; testID: string }) {
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(grow, { toValue: active ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [active, grow]);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(AppColors.white, 0.55), argb(AppColors.white)] });
  return <Animated.View testID={testID} style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * The frame sets no height of its own, since the aspect ratio given by the banner supplies it, and
 * it clips whatever its content draws outside.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: argb(AppColors.softFill), overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    ...shadowStyle([{ color: AppColors.shadowStrong, blurRadius: 3, offsetX: 0, offsetY: 1, spreadRadius: 0 }]),
  },
});
