/**
 * The form of both edit-profile screens under the photo: the "Contact Information" card (phone
 * read-only, name, e-mail, area), the "Address Details" card and the save button, each side in
 * its own look.
 */
import { AppButton } from '@/presentation/controls/app_button';
import type { MaterialIconName } from '@/presentation/controls/material_icon_name';
import { Gap } from '@/presentation/controls/gap';
import { ProfileAreaField, ProfileTextField, type ProfileFieldPalette } from '@/presentation/controls/profile_edit_fields';
import { ProfileSectionCard, type SectionCardLook } from '@/presentation/controls/profile_section_card';
import type { ProfileEditForm } from '@/presentation/hooks/use_profile_edit_form';

/** The side's look of the form. */
export interface ProfileEditLook {
  fields: ProfileFieldPalette;
  card: SectionCardLook;
  /** ARGB colour of the contact card's symbol and of the save button. */
  accent: number;
  /** ARGB colour of the address card's symbol. */
  addressColor: number;
  /** The symbols of the four address fields. */
  addressIcons: { sector: MaterialIconName; road: MaterialIconName; house: MaterialIconName; flat: MaterialIconName };
}

export interface ProfileEditSectionsProps {
  form: Pick<ProfileEditForm, 'texts' | 'setText' | 'selectedArea' | 'areaText' | 'areaPicker'>;
  look: ProfileEditLook;
  /** Under the name field, when the side checks it. */
  nameError?: string | null;
  /** The save button shows its spinner. */
  busy: boolean;
  onSave: () => void;
  /** Prefix of the test ids: `<testID>-phone`, `-name`, `-email`, `-area`, `-sector`, `-road`, `-house`, `-flat`, `-save`. */
  testID: string;
}

export function ProfileEditSections({ form, look, nameError, busy, onSave, testID }: ProfileEditSectionsProps) {
  const { texts, setText, selectedArea, areaText, areaPicker } = form;
  const { fields: palette, addressIcons: icons } = look;
  return (
    <>
      <ProfileSectionCard title="Contact Information" icon="person" color={look.accent} look={look.card}>
        <ProfileTextField palette={palette} label="Phone Number" value={texts.phone} hint="01XXXXXXXXX" icon="phone" readOnly keyboardType="phone-pad" testID={`${testID}-phone`} />
        <ProfileTextField palette={palette} label="Full Name" value={texts.name} onChangeText={setText('name')} hint="Your full name" icon="badge" error={nameError} testID={`${testID}-name`} />
        <ProfileTextField
          palette={palette}
          label="Email Address"
          value={texts.email}
          onChangeText={setText('email')}
          hint="name@example.com"
          icon="email"
          keyboardType="email-address"
          testID={`${testID}-email`}
        />
        <ProfileAreaField palette={palette} testID={`${testID}-area`} text={areaText} division={selectedArea?.division || null} onPress={() => void areaPicker.show()} />
      </ProfileSectionCard>
      <Gap size={20} />
      <ProfileSectionCard title="Address Details" icon="home-work" color={look.addressColor} look={look.card}>
        <ProfileTextField palette={palette} label="Sector / Avenue" value={texts.sector} onChangeText={setText('sector')} hint="e.g. Sector 7" icon={icons.sector} testID={`${testID}-sector`} />
        <ProfileTextField palette={palette} label="Road / Street" value={texts.road} onChangeText={setText('road')} hint="e.g. Road 4" icon={icons.road} testID={`${testID}-road`} />
        <ProfileTextField palette={palette} label="House No" value={texts.house} onChangeText={setText('house')} hint="e.g. House 12" icon={icons.house} testID={`${testID}-house`} />
        <ProfileTextField palette={palette} label="Flat / Apt" value={texts.flat} onChangeText={setText('flat')} hint="e.g. Apt 4B" icon={icons.flat} testID={`${testID}-flat`} />
      </ProfileSectionCard>
      <Gap size={28} />
      <AppButton testID={`${testID}-save`} label="Save Changes" icon="check-circle" color={look.accent} height={54} loading={busy} onPress={onSave} />
    </>
  );
}
