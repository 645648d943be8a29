/*
 * Draws one large button for a receipt and reports taps through onTap; the chosen file is held by
 * the caller and comes back in as a prop. With a file the button shows a preview, its name and an
 * invitation to swap it, without one the prompt and the accepted formats. The preview picks
 * picture or icon from the name, and only a picture gets an object URL, which is kept in state and
 * tied to the effect that created it.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT, PAYMENT_ERROR, PAYMENT_MUTED, PAYMENT_TEXT } from './payment_colors';
import { extensionOf, IMAGE_EXTENSIONS } from './receipt_image';

/** An address for drawing a picked picture, released when the picture changes or goes. */
function useObjectUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Where createObjectURL does not exist, as in jsdom, the result stays null and the preview
    // renders an img without a src instead of throwing.
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    // React runs this cleanup before the effect for the next file and on unmount; without it the
    // browser would keep each blob reachable for as long as the page lives.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** The picture of an image receipt, or a PDF icon for anything else, decided by the name's extension. */
function FilePreview({ file, name }: { file: File; name: string | null }) {
  // The file's MIME type plays no part: "recibo.PNG" gives "png" and is drawn as a picture, while
  // a null name gives an empty extension and ends at the PDF icon.
  const isImage = IMAGE_EXTENSIONS.has(extensionOf(name));
  // Called before the early return below because hooks must run in the same order on every render;
  // passing null keeps a non-image from getting a URL.
  const url = useObjectUrl(isImage ? file : null);
  if (!isImage) {
    return <PictureAsPdfIcon data-testid="receipt-pdf-icon" sx={{ fontSize: 64, color: PAYMENT_ERROR }} />;
  }
  return (
    <Box
      component="img"
      data-testid="receipt-image-preview"
      src={url ?? undefined}
      alt="Comprovante selecionado"
      sx={{ height: 100, maxWidth: '100%', objectFit: 'contain', borderRadius: '4px' }}
    />
  );
}

export interface ReceiptAreaProps {
  file: File | null;
  /**
   * May be null or empty while a file is present: the label then falls back to "Arquivo
   * selecionado".
   */
  fileName: string | null;
  onTap: () => void;
}

/** The tap target of the receipt: what to choose, or the chosen file with "Trocar arquivo". */
export function ReceiptArea({ file, fileName, onTap }: ReceiptAreaProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={file ? 'Trocar arquivo' : 'Toque para selecionar o comprovante'}
      sx={{
        width: '100%',
        borderRadius: '16px',
        border: `2px ${file ? 'solid' : 'dashed'} ${file ? PAYMENT_ACCENT : '#BDBDBD'}`,
        bgcolor: file ? 'rgba(239,99,49,0.06)' : '#FFFFFF',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {file ? (
        <>
          <FilePreview file={file} name={fileName} />
          <Typography
            noWrap
            sx={{
              fontFamily: FONT_FAMILY,
              fontSize: 14,
              fontWeight: 500,
              color: PAYMENT_TEXT,
              maxWidth: '100%',
            }}
          >
            {fileName || 'Arquivo selecionado'}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600, color: PAYMENT_ACCENT }}>
            Trocar arquivo
          </Typography>
        </>
      ) : (
        <>
          <CloudUploadIcon sx={{ fontSize: 56, color: '#9E9E9E' }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 500, color: PAYMENT_TEXT }}>
            Toque para selecionar o comprovante
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: PAYMENT_MUTED }}>
            JPG, PNG ou PDF, até 10 MB
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
