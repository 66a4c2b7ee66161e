import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline, restaurant } from 'ionicons/icons';
import { resolvePicture, type PictureReader } from '../../core/pictureText';
import { deviceFileSource } from '../../platform/photoPicker';
import { debugLog } from '../../platform/debugLog';
import { palette, withAlpha } from '../../theme/AppTheme';

export interface MenuPictureProps {
  /** The picture text of a category, product or refrigerator; null or "" for none. */
  text: string | null | undefined;
  /** Accessible name; "" when the picture only decorates a card that names itself. */
  alt: string;
  /**
   * "category" (strict Base64, grey placeholder) or "product" (forgiving Base64, food
   * icon in `tint`). Defaults to "category".
   */
  reader?: PictureReader;
  /** Colour of the product reader's fallback icon. */
  tint?: string;
  /** Box size; the picture covers the whole box, its overflow cut off. Default 100 %. */
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A menu picture read by the picture-text rule. Whatever cannot be shown (no text, bad
 * Base64, bytes that are not a picture, a missing asset or file) shows the reader's
 * fallback instead, never an error.
 */
export function MenuPicture({
  text,
  alt,
  reader = 'category',
  tint = palette.primaryGreen,
  width = '100%',
  height = '100%',
  borderRadius,
  className,
  style,
}: MenuPictureProps) {
  const picture = useMemo(
    () => resolvePicture(text, { reader, assetBase: import.meta.env.BASE_URL, fileSource: deviceFileSource }),
    [text, reader],
  );
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);

  useEffect(() => {
    if (reader === 'product' && picture.decodeError !== null) debugLog(`base64Decode error: ${picture.decodeError}`);
  }, [picture, reader]);

  const box: CSSProperties = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    display: 'block',
    flex: 'none',
    ...style,
  };
  const a11y = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };

  if (picture.src === null || brokenSrc === picture.src) {
    return reader === 'product' ? (
      <div className={className} style={{ ...box, ...centred }} data-picture="fallback" {...a11y}>
        <IonIcon icon={restaurant} aria-hidden="true" style={{ fontSize: 40, color: withAlpha(tint, 0.5) }} />
      </div>
    ) : (
      <div className={className} style={{ ...box, ...centred, background: palette.page }} data-picture="fallback" {...a11y}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 32, color: palette.mutedGrey }} />
      </div>
    );
  }

  const src = picture.src;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      draggable={false}
      data-picture="shown"
      style={{ ...box, objectFit: 'cover' }}
      onError={() => {
        if (reader === 'product' && picture.kind === 'base64') {
          debugLog('Image.memory error: the bytes are not a picture the decoder can read');
        }
        setBrokenSrc(src);
      }}
    />
  );
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
