import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { DialogButton, MenuDialog, useDialogOpen } from '../MenuEditorParts';
import { resolvePicture } from '../../../core/pictureText';
import { palette } from '../../../theme/AppTheme';

/** A photo stored as Base64 text (with or without a "data:" prefix) as an <img> source; null when it does not decode. */
export function photoSource(photo: string): string | null {
  const text = photo.startsWith('data:') ? photo : `data:image/png;base64,${photo}`;
  return resolvePicture(text, { reader: 'category' }).src;
}

/**
 * The console's photo dialog: the title over the picture, fitted within 400 x 400, and
 * "Bağla". A text that is no picture shows a grey box with a picture icon.
 */
export function PhotoPreviewDialog({ title, photo, onClosed }: { title: string; photo: string; onClosed: () => void }) {
  const { isOpen, close } = useDialogOpen();
  const src = useMemo(() => photoSource(photo), [photo]);
  const [broken, setBroken] = useState(false);
  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title={title}
      radius={16}
      testId="photo-preview-dialog"
      actions={<DialogButton label="Bağla" tone="plain" onClick={close} />}
    >
      {src === null || broken ? (
        <div
          role="img"
          aria-label={title}
          style={{ height: 160, borderRadius: 12, background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 36, color: palette.mutedGrey }} />
        </div>
      ) : (
        <img
          src={src}
          alt={title}
          onError={() => setBroken(true)}
          style={{ maxWidth: 'min(100%, 400px)', maxHeight: 400, objectFit: 'contain', borderRadius: 12, alignSelf: 'center' }}
        />
      )}
    </MenuDialog>
  );
}
