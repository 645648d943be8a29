/*
 * Lists the possible sources of a receipt and hands the tapped one to close. No picker is opened
 * here: the source is only a result, and acting on it is left to whoever supplied close.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { PAYMENT_ACCENT } from './payment_colors';

/**
 * The parameter of close is optional, so code receiving the result has to allow for undefined as
 * well as these values.
 */
export type ReceiptSource = 'camera' | 'gallery' | 'document';

/**
 * The rows appear in the order of this array, and source doubles as the React key, so each entry
 * needs its own. A new source must be added to the type above first, or the entry does not
 * compile.
 */
const ENTRIES: Array<{ source: ReceiptSource; label: string; icon: typeof PhotoCameraIcon }> = [
  { source: 'camera', label: 'Tirar foto', icon: PhotoCameraIcon },
  { source: 'gallery', label: 'Galeria', icon: PhotoLibraryIcon },
  { source: 'document', label: 'Arquivo PDF', icon: PictureAsPdfIcon },
];

/** Where the receipt comes from; the sheet closes with the choice before the picker opens. */
export function ReceiptUploadSheet({ close }: { close: (source?: ReceiptSource) => void }) {
  return (
    <Box sx={{ pt: 1.5, pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: '#E0E0E0', mx: 'auto', mb: 1 }}
      />
      <List>
        {ENTRIES.map(({ source, label, icon: Icon }) => (
          <ListItemButton key={source} onClick={() => close(source)} sx={{ px: 3 }}>
            <ListItemIcon>
              <Icon sx={{ color: PAYMENT_ACCENT }} />
            </ListItemIcon>
            <ListItemText primary={label} slotProps={{ primary: { sx: { fontFamily: FONT_FAMILY } } }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
