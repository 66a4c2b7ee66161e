import { useMemo, useState, type CSSProperties } from 'react';
import { pictureKind, resolvePicture } from '../../../core/pictureText';

const GREY_BOX = '#EEEEEE';

/**
 * The <img> source of a console picture text: "http..." over the network, Base64 by the
 * category reader, anything else as an application asset; null for none.
 */
export function consolePictureSource(text: string | null | undefined, assetBase: string): string | null {
  if (text === null || text === undefined || text === '') return null;
  if (text.startsWith('http')) return text;
  if (pictureKind(text) === 'base64') return resolvePicture(text, { reader: 'category' }).src;
  return `${assetBase}${text}`;
}

/** The console's picture view: what cannot be shown is a plain light grey box filling the space. */
export function ConsolePicture({
  text,
  alt = '',
  width = '100%',
  height = '100%',
  borderRadius,
  style,
}: {
  text: string | null | undefined;
  alt?: string;
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
  style?: CSSProperties;
}) {
  const src = useMemo(() => consolePictureSource(text, import.meta.env.BASE_URL), [text]);
  const [broken, setBroken] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius, overflow: 'hidden', display: 'block', flex: 'none', ...style };
  if (src === null || broken === src) {
    return <div style={{ ...box, background: GREY_BOX }} data-picture="fallback" aria-hidden={alt === '' || undefined} aria-label={alt || undefined} role={alt ? 'img' : undefined} />;
  }
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      data-picture="shown"
      style={{ ...box, objectFit: 'cover' }}
      onError={() => setBroken(src)}
    />
  );
}
