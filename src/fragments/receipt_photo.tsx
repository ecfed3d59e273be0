// The receipt photo of a placeholder row, zoomable: read from the gallery into
// an image; a photo that is missing leaves the place empty.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { printError } from '../helpers/rest';
import { readImage } from '../platform/gallery_saver';

export function ReceiptPhoto({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect: live tells a late read that its result is no
    // longer wanted, and made holds the object URL this run has to release.
    let live = true;
    let made: string | null = null;
    readImage(path)
      .then((blob) => {
        // Without the live test, a read ending after the cleanup would create a URL that nothing
        // revokes.
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(printError);
    // Runs on unmount and before the effect runs for a new path. An object URL keeps its blob in
    // memory until it is revoked.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <Box data-testid="receipt-photo" sx={{ height: 300, my: '20px', flexShrink: 0, bgcolor: '#EEEEEE', overflow: 'hidden' }}>
      {url !== null && (
        <TransformWrapper minScale={1} maxScale={6}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img src={url} alt="Foto struk" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </Box>
  );
}
