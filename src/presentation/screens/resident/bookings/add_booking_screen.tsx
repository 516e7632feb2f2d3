/**
 * "/add-booking": the new service request form. It sends nothing itself: "Preview Service"
 * checks the form and opens the preview with everything entered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { maxVoiceNoteBytes } from '@/core/config/settings';
import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppNavigation } from '@/core/router/app_navigation';
import { useRouteExtra } from '@/core/router/use_route_extra';
import { useNotifier } from '@/core/state/use_notifier';
import type { ServiceModel } from '@/data/models/service_model';
import { REQUEST_DESCRIPTION_MAX_LENGTH } from '@/domain/request_limits';
import type { SubServiceModel } from '@/data/models/sub_service_model';
import { AppButton } from '@/presentation/controls/app_button';
import { BottomBar } from '@/presentation/controls/bottom_bar';
import { AppForm, useAppForm } from '@/presentation/controls/app_form';
import { AppScreen } from '@/presentation/controls/app_screen';
import { AppText } from '@/presentation/controls/app_text';
import { TopBar } from '@/presentation/controls/top_bar';
import { AppTextField } from '@/presentation/controls/app_text_field';
import { EmptyState } from '@/presentation/controls/empty_state';
import { Gap } from '@/presentation/controls/gap';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { validateRequired } from '@/domain/validation_texts';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import { ServiceState } from '@/presentation/providers/service_provider';
import { useAuthProvider, useServiceProvider } from '@/presentation/providers/use_providers';
import { BasicQuestionsSection } from './add_booking_screen/basic_questions_section';
import {
  buildBasicAnswers,
  buildPreviewMap,
  categoryRouteMap,
  formatServiceTimeForDisplay,
  keepAskedAnswers,
  noService,
  readCategoryExtra,
  titleFor,
  type Answer,
  type ChosenService,
} from './add_booking_screen/booking_form_rules';
import { PhotoAttachment, PhotoProofSheet } from './add_booking_screen/photo_attachment';
import { SelectorField } from './add_booking_screen/selector_field';
import { permissionAlertText, pickPhoto } from './add_booking_screen/pick_photo';
import { CategorySheet, SubServiceSheet } from './add_booking_screen/service_choice_sheet';
import { SlotPicker } from './add_booking_screen/slot_picker';
import { useAddressGate } from './add_booking_screen/use_address_gate';
import { VoiceNoteBox } from './add_booking_screen/voice_note_box';
import { recordingSecondsWithin, VoiceNoteController, voiceNoteLimitNotice } from './add_booking_screen/voice_note_controller';

/**
 * The messages of the checks that follow field validation in `_previewService`. They are tested in
 * this order and the first one that applies ends the attempt, so at most one is shown per press.
 */
export const SELECT_SERVICE_TYPE = 'Please select a service type';
export const SELECT_SLOT = 'Please select a schedule time slot';
export const AUTH_MISSING = 'Authentication missing. Please login.';
/** The description's counter shows over the last tenth of what the backend accepts. */
export const DESCRIPTION_COUNTER_FROM = REQUEST_DESCRIPTION_MAX_LENGTH - 200;

/**
 * A single value instead of one flag per sheet, so two sheets cannot be open at the same time;
 * null means none is.
 */
type OpenSheet = 'category' | 'subservice' | 'photo' | 'slot' | null;

/**
 * Holds all that the resident enters, while the sheets and sections below receive values and
 * report changes through callbacks. The address gate decides what is rendered: a spinner, an error
 * with a retry, or the form. Every hook must stay above those early returns, because React needs
 * the same hooks in the same order on each render.
 */
export function AddBookingScreen() {
  const extra = useRouteExtra('/add-booking');
  const appState = useAppState();
  const { services } = appState;
  const auth = useAuthProvider();
  const catalogue = useServiceProvider();
  const mounted = useMountedRef();
  const form = useAppForm();

  // Read once when the screen is created; the questions of an earlier form are forgotten.
  const [initial] = useState(() => {
    // Runs inside the state initializer, thus before the first render reaches the questions
    // section. In an effect it would come too late to keep questions of an earlier service off the
    // first frame.
    appState.service.clearBasicQuestions();
    return readCategoryExtra(extra);
  });
  // Derived from the opening extra and not from the current service, so choosing a service in the
  // sheets does not turn the selectors into the fixed summary card.
  const fromExtra = initial !== null;
  const [service, setService] = useState<ChosenService>(initial ?? noService);
  const [title, setTitle] = useState(() => (initial ? titleFor(initial.subcategoryName) : ''));
  const [description, setDescription] = useState('');
  // Keyed by the question's text. Updates build a new Map instead of changing the current one,
  // since React compares references to decide whether to render again.
  const [answers, setAnswers] = useState<ReadonlyMap<string, Answer>>(() => new Map());
  const [serviceTime, setServiceTime] = useState<Date | null>(null);
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // The map is what the address form receives if the address turns out to be incomplete. Without a
  // category it is undefined, and the loose comparison covers a missing extra and a null id alike.
  const { gate, retry: retryAddressCheck } = useAddressGate(initial?.categoryId != null ? categoryRouteMap(initial) : undefined);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // One controller for the whole life of the screen, created lazily so later renders do not build
  // another. The byte limit from the settings becomes whole seconds: 882,144 bytes at 176,400 per
  // second allow 5.
  const [voice] = useState(() => new VoiceNoteController(services, recordingSecondsWithin(maxVoiceNoteBytes(appState.settings))));
  useNotifier(voice);
  // Disposes of the controller when the screen goes away. Without it, a recording in progress
  // would outlive the form.
  useEffect(() => () => voice.dispose(), [voice]);

  /** Loads the questions, then drops answers to questions no longer asked. */
  const fetchQuestions = (id: number): Promise<void> =>
    appState.service.loadBasicQuestions(id).then(() => {
      // The load may end after the screen has closed, hence the mounted check. The functional
      // update sees answers tapped while the request was running, and the questions are read from
      // the provider at that moment, not from an older render.
      if (mounted.current) setAnswers((current) => keepAskedAnswers(current, appState.service.basicQuestions));
    });

  /** Every reload starts with no answers, even when the same questions come back. */
  const _loadBasicQuestions = (id: number) => {
    // Clears before the request starts, so answers given to the previous service disappear at once
    // and not when the reply arrives.
    setAnswers(new Map());
    void fetchQuestions(id);
  };

  // After the first frame, beside the address check: the catalogue or the questions.
  useEffect(() => {
    // With no category the resident has to choose, so the category list is needed. Otherwise the
    // most specific id is used: the extra {6, 61} loads the questions of 61, and one without a
    // sub-service falls back to its category.
    if (initial?.categoryId == null) void appState.service.loadServices();
    // No answers yet at the start: nothing to clear.
    else void fetchQuestions(initial.subcategoryId ?? initial.categoryId);
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCategory = (category: ServiceModel) => {
    // The three sub-service fields are reset because the old item belongs to the old category.
    // Keeping them would let, say, item 61 of category 6 go to the preview under category 3. The
    // title is left as it is.
    setService({
      categoryId: category.id,
      categoryName: category.servicename,
      categoryBaseCharge: category.basecharge,
      subcategoryId: null,
      subcategoryName: null,
      subcategoryBaseCharge: null,
    });
    // The items and the questions are loaded side by side; neither waits for the other, and the
    // form stays usable meanwhile.
    void appState.service.loadSubServices(category.id);
    _loadBasicQuestions(category.id);
  };

  const chooseSubService = (sub: SubServiceModel) => {
    // Built on the current state so that the category fields set by `chooseCategory` survive; only
    // the item's id, name and charge change.
    setService((current) => ({
      ...current,
      subcategoryId: sub.id,
      subcategoryName: sub.servicename,
      subcategoryBaseCharge: sub.basecharge,
    }));
    // Replaces whatever the title holds, including typed text: "Pipe Leakage" gives "Request for
    // Pipe Leakage".
    setTitle(titleFor(sub.servicename));
    _loadBasicQuestions(sub.id);
  };

  const _pickImage = async (source: 'camera' | 'gallery') => {
    let result;
    try {
      result = await pickPhoto(source, services);
    } catch {
      if (mounted.current) showSnackBar('Could not open the photo picker.');
      return;
    }
    // The picker or a permission prompt can stay open for long, so the form may be gone by now and
    // must not be updated.
    if (!mounted.current) return;
    // A result that is neither picked nor refused falls through both branches: the photo already
    // attached stays and nothing is said.
    if (result.kind === 'picked') setPhotoUri(result.image.uri);
    else if (result.kind === 'refused') showSnackBar(permissionAlertText(result.permission));
  };

  // One button with three roles, decided by the controller's state. A finished note comes first,
  // so a press plays or pauses it and cannot start a new recording over it; deleting the note
  // makes recording possible again.
  const onVoicePress = async () => {
    if (voice.notePath) {
      voice.togglePlay();
    } else if (voice.isRecording) {
      await voice.stopRecording();
    } else {
      const started = await voice.startRecording();
      // The mounted check is needed because the permission prompt is awaited and the form may
      // close in the meantime.
      if (started === 'permission-refused' && mounted.current) showSnackBar(permissionAlertText('Microphone'));
    }
  };

  const _previewService = () => {
    // Goes first because it marks every invalid field in place; the checks after it cover what no
    // text field can show and use a snack bar instead.
    if (!form.validate()) return;
    // Both ids are required. A category alone is a normal state halfway through choosing, and it
    // is stopped here.
    if (service.categoryId === null || service.subcategoryId === null) {
      showSnackBar(SELECT_SERVICE_TYPE);
      return;
    }
    // Also narrows `serviceTime` from `Date | null` to `Date` for the map below. An empty schedule
    // field has normally failed validation already.
    if (!serviceTime) {
      showSnackBar(SELECT_SLOT);
      return;
    }
    const user = auth.user;
    if (!user) {
      showSnackBar(AUTH_MISSING);
      return;
    }
    // Pushes rather than replaces, so the form stays mounted underneath and coming back finds
    // every entry intact. Questions without an entry in `answers` are sent as "No".
    void AppNavigation.push(
      '/booking-preview',
      buildPreviewMap({
        title,
        description,
        service,
        user: { id: user.id, area: user.area },
        serviceTime,
        audioPath: voice.notePath,
        photoPath: photoUri,
        basicAnswers: buildBasicAnswers(catalogue.basicQuestions, answers),
      }),
    );
  };

  // Nothing but a spinner, without a header, until the first answer. The form is held back so that
  // nobody fills it in and is then sent to the address form.
  if (gate.phase === 'checking') {
    return (
      <SafeAreaView style={styles.checking} testID="add-booking-checking">
        <ActivityIndicator size="large" color={argb(AppColors.brandNavy)} />
      </SafeAreaView>
    );
  }

  // While the provider is loading, the item selector shows a loading text and gets a null
  // `onPress`, so the sheet cannot be opened on a list that is still on its way.
  const itemsLoading = catalogue.state === ServiceState.loading;
  // Shared by the failure view and the form, so the resident can leave in both cases.
  const header = <TopBar variant="form" title="Book a Service" onBack={() => AppNavigation.pop()} testID="add-booking" />;

  if (gate.phase === 'failed') {
    return (
      <AppScreen testID="add-booking-screen" background={AppColors.white} scroll={false} header={header}>
        <EmptyState
          icon="wifi-off"
          title="Could not check your address"
          message={gate.message}
          actionLabel="Try Again"
          onAction={retryAddressCheck}
          testID="add-booking-check-error"
        />
      </AppScreen>
    );
  }

  // The sheets go in the overlay, outside the scrolling form. Each is mounted only while its name
  // is in `sheet`, so its own state starts afresh on every opening: the slot picker begins with
  // the day step again instead of the hours of an earlier attempt.
  return (
    <AppScreen
      testID="add-booking-screen"
      background={AppColors.white}
      scroll={false}
      header={header}
      overlay={
        <>
          {sheet === 'category' ? (
            <CategorySheet
              services={catalogue.services}
              selectedId={service.categoryId}
              onSelect={chooseCategory}
              onClose={() => setSheet(null)}
            />
          ) : null}
          {sheet === 'subservice' ? (
            <SubServiceSheet
              categoryName={service.categoryName}
              subServices={catalogue.subServices}
              selectedId={service.subcategoryId}
              onSelect={chooseSubService}
              onClose={() => setSheet(null)}
            />
          ) : null}
          {sheet === 'photo' ? <PhotoProofSheet onPick={(source) => void _pickImage(source)} onClose={() => setSheet(null)} /> : null}
          {sheet === 'slot' ? (
            <SlotPicker chosen={serviceTime} onChosen={setServiceTime} onClose={() => setSheet(null)} />
          ) : null}
        </>
      }
    >
      <AppForm form={form}>
        <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText variant="headlineLarge">
            Booking Details
          </AppText>
          <Gap size={4} />
          <AppText variant="body">
            Provide the service details below to schedule your appointment.
          </AppText>
          <Gap size={20} />
          {fromExtra ? (
            <ServiceSummaryCard categoryName={service.categoryName} subcategoryName={service.subcategoryName} />
          ) : (
            <>
              <SelectorField
                label="Select Service Category"
                icon="category"
                value={service.categoryName}
                placeholder="Choose a service category"
                onPress={() => setSheet('category')}
                testID="select-category"
              />
              {service.categoryId !== null ? (
                <>
                  <Gap size={16} />
                  <SelectorField
                    label="Select Service Item"
                    icon="build"
                    value={service.subcategoryName}
                    placeholder={itemsLoading ? 'Loading items...' : 'Choose a service item'}
                    onPress={itemsLoading ? null : () => setSheet('subservice')}
                    testID="select-subservice"
                  />
                </>
              ) : null}
            </>
          )}
          <Gap size={16} />
          <BasicQuestionsSection
            isLoading={catalogue.isLoadingBasicQuestions}
            error={catalogue.basicQuestionsError}
            questions={catalogue.basicQuestions}
            answers={answers}
            onAnswer={(question, answer) => setAnswers((current) => new Map(current).set(question, answer))}
          />
          <Gap size={16} />
          <AppTextField
            testID="booking-title"
            label="Booking Title *"
            hint="Briefly name the issue"
            value={title}
            onChangeText={setTitle}
            validator={validateRequired}
          />
          <Gap size={16} />
          <AppTextField
            testID="booking-description"
            label="Describe service requirements *"
            hint="e.g. Compressor makes loud noise and cooling isn't working..."
            value={description}
            onChangeText={setDescription}
            validator={validateRequired}
            maxLines={4}
            maxLength={REQUEST_DESCRIPTION_MAX_LENGTH}
            counterFrom={DESCRIPTION_COUNTER_FROM}
          />
          <Gap size={16} />
          <FieldLabel text="Attach Photo (Optional)" />
          <PhotoAttachment photoUri={photoUri} onAdd={() => setSheet('photo')} onRemove={() => setPhotoUri(null)} />
          <Gap size={16} />
          <FieldLabel text="Voice Note (Optional)" />
          <VoiceNoteBox
            isRecording={voice.isRecording}
            elapsedSeconds={voice.elapsedSeconds}
            hasNote={voice.notePath !== null}
            isPlaying={voice.isPlaying}
            onPress={() => void onVoicePress()}
            onDelete={() => voice.deleteNote()}
            notice={voice.stoppedAtLimit ? voiceNoteLimitNotice(voice.maxSeconds) : null}
          />
          <Gap size={16} />
          <AppTextField
            testID="booking-schedule"
            label="Select Service Date & Time *"
            hint="Click to select schedule"
            value={serviceTime ? formatServiceTimeForDisplay(serviceTime) : ''}
            validator={validateRequired}
            readOnly
            onPress={() => setSheet('slot')}
            accessibilityLabel="Select Service Date & Time"
            suffixIcon={<MaterialIcons aria-hidden name="calendar-month" size={20} color={argb(AppColors.brandNavy)} />}
          />
        </ScrollView>
      </AppForm>
      <BottomBar>
        <AppButton
          testID="preview-service"
          label="Preview Service"
          icon="visibility"
          color={AppColors.brandNavy}
          height={54}
          onPress={_previewService}
        />
      </BottomBar>
    </AppScreen>
  );
}

/**
 * For the photo and voice note sections, which are not text fields and so have no label of their
 * own.
 */
function FieldLabel({ text }: { text: string }) {
  return (
    <AppText variant="fieldLabel" style={styles.fieldLabel}>
      {text}
    </AppText>
  );
}

/** The chosen service when the form was opened with it: not tappable. */
function ServiceSummaryCard({ categoryName, subcategoryName }: { categoryName: string | null; subcategoryName: string | null }) {
  // Either name can be null, as the extra may lack it; generic wording then takes its place so the
  // card keeps its two lines.
  return (
    <View style={styles.summary} testID="service-summary">
      <View style={styles.summaryCircle}>
        <MaterialIcons aria-hidden name="build" size={22} color={argb(AppColors.brandNavy)} />
      </View>
      <View style={styles.flex}>
        <AppText variant="detail" numberOfLines={1}>
          {categoryName ?? 'Service Category'}
        </AppText>
        <AppText variant="brandItemTitle" numberOfLines={2}>
          {subcategoryName ?? 'Service Item'}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `flex` serves both the scroll view and the text column of the summary card, so a change for one
 * affects the other. The radius of 22 is half the 44 side, which makes the icon's background a
 * circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(AppColors.white) },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  fieldLabel: { marginBottom: 6 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.brandNavy, 0.04),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandNavy, 0.12),
  },
  summaryCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brandNavy, 0.1),
  },
});
