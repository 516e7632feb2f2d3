/**
 * The state both edit-profile screens keep: the eight texts (set once; a late profile read fills
 * them only while nothing was typed or chosen), the chosen area with its picker, and the picked
 * photo with its source sheet.
 */
import { useRef, useState } from 'react';

import type { ImageSource, PickedImage } from '@/core/platform/image_picker/image_picker';
import type { AreaModel } from '@/data/models/area_model';
import { useAreaPicker, type AreaPicker, type AreaPickerPalette } from '@/presentation/controls/area_picker_sheet';
import { showSnackBar } from '@/presentation/controls/snack_bar';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';
import type { AuthProvider } from '@/presentation/providers/auth_provider';
import type { ProfileTextKey } from '@/data/repositories/profile_update';
import { emptiedTexts, matchingArea, type ProfileEditTexts } from '@/presentation/utils/profile_map';

export const PICK_FAILED = 'Failed to select image.';

export interface ProfileEditFormOptions {
  /** The first texts. */
  initial: () => ProfileEditTexts;
  areaPalette: AreaPickerPalette;
  /** ARGB colour of the failure snack bar. */
  failureColor: number;
}

export interface ProfileEditForm {
  texts: ProfileEditTexts;
  setText: (key: keyof ProfileEditTexts) => (value: string) => void;
  /** Texts read later (a reload's profile); ignored once something was typed or chosen. Returns whether they were taken. */
  offerTexts: (texts: ProfileEditTexts) => boolean;
  /** The texts that held a value when the form was filled and are blank now: the save sends them empty. */
  emptied: () => ProfileTextKey[];
  selectedArea: AreaModel | null;
  /** The area text shown: the chosen area's name, else the text. */
  areaText: string;
  areaPicker: AreaPicker;
  /** Loads the areas and, while none was chosen, selects the one named like `areaText`. */
  matchAreaAfterLoad: (areaText: string) => Promise<void>;
  photo: PickedImage | null;
  photoSheetOpen: boolean;
  openPhotoSheet: () => void;
  closePhotoSheet: () => void;
  /** `_pickImage` from the sheet's choice. */
  choosePhoto: (source: ImageSource) => void;
}

export function useProfileEditForm(auth: AuthProvider, { initial, areaPalette, failureColor }: ProfileEditFormOptions): ProfileEditForm {
  const { services } = useAppState();
  const mounted = useMountedRef();
  const [texts, setTexts] = useState<ProfileEditTexts>(initial);
  // What the form was filled with, to tell a text the person emptied from one never set.
  const [filledWith, setFilledWith] = useState<ProfileEditTexts>(texts);
  const [selectedArea, setSelectedArea] = useState<AreaModel | null>(null);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  // True once the person typed or chose something.
  const edited = useRef(false);

  const setText = (key: keyof ProfileEditTexts) => (value: string) => {
    edited.current = true;
    setTexts((t) => ({ ...t, [key]: value }));
  };

  const offerTexts = (next: ProfileEditTexts) => {
    if (edited.current) return false;
    setTexts(next);
    setFilledWith(next);
    return true;
  };

  const areaPicker = useAreaPicker(auth, {
    selectedArea,
    onSelect: (area) => {
      edited.current = true;
      setSelectedArea(area);
      setTexts((t) => ({ ...t, area: area.areaName }));
    },
    palette: areaPalette,
  });

  const matchAreaAfterLoad = async (areaText: string) => {
    await auth.loadAreas();
    if (!mounted.current) return;
    // Only when nothing was chosen meanwhile.
    setSelectedArea((current) => current ?? matchingArea(auth.areas, areaText));
  };

  const pickImage = async (source: ImageSource) => {
    try {
      const picked = await services.imagePicker.pick(source, { quality: 0.8, maxWidth: 1024 });
      if (picked && mounted.current) setPhoto(picked);
    } catch {
      if (mounted.current) showSnackBar(PICK_FAILED, { color: failureColor });
    }
  };

  return {
    texts,
    setText,
    offerTexts,
    emptied: () => emptiedTexts(filledWith, texts),
    selectedArea,
    areaText: selectedArea?.areaName ?? texts.area,
    areaPicker,
    matchAreaAfterLoad,
    photo,
    photoSheetOpen,
    openPhotoSheet: () => setPhotoSheetOpen(true),
    closePhotoSheet: () => setPhotoSheetOpen(false),
    choosePhoto: (source) => {
      setPhotoSheetOpen(false);
      void pickImage(source);
    },
  };
}
