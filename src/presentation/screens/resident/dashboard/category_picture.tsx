/**
 * A category's picture from the app's assets, or its glyph when it has none or the picture fails.
 * The asset table is empty: this build ships no category pictures, so every tile shows its glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import type { ServiceModel } from '@/data/models/service_model';

/** Pictures bundled with the app, by the asset path the catalogue names ("assets/icons/plumbing.png"). */
const CATEGORY_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {};

export function categoryPictureFor(iconAsset: string | null): ImageSourcePropType | null {
  return iconAsset !== null ? (CATEGORY_PICTURES[iconAsset] ?? null) : null;
}

export interface CategoryPictureProps {
  service: ServiceModel;
  pictureSize: number;
  glyphSize: number;
  /** ARGB colour of the glyph [the category's icon colour]. */
  glyphColor?: number;
  testID?: string;
}

export function CategoryPicture({ service, pictureSize, glyphSize, glyphColor, testID = 'category-picture' }: CategoryPictureProps) {
  const [failed, setFailed] = useState(false);
  const picture = categoryPictureFor(service.iconAsset);
  if (picture && !failed) {
    return (
      <Image
        testID={testID}
        source={picture}
        accessibilityIgnoresInvertColors
        style={{ width: pictureSize, height: pictureSize }}
        resizeMode="contain"
        onError={() => setFailed(true)}
      />
    );
  }
  return <MaterialIcons aria-hidden testID={`${testID}-glyph`} name={service.icon} size={glyphSize} color={argb(glyphColor ?? service.iconColor)} />;
}
