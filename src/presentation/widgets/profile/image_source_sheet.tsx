/*
 * Offers a camera row and a gallery row and reports the tapped one by passing its ImageSource to
 * close. It holds no state and opens no picker; what follows is up to the code that supplied
 * close.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

export type ImageSource = 'camera' | 'gallery';

/** Where the new picture comes from; closes with the choice. */
export function ImageSourceSheet({ close }: { close: (source: ImageSource) => void }) {
  // The bottom padding adds the device's safe-area inset to 8px, so the last row stays clear of a
  // home indicator; with an inset of 0 it is plain 8px.
  return (
    <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlined />
        </ListItemIcon>
        <ListItemText primary="Tirar foto" />
      </ListItemButton>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary="Escolher da galeria" />
      </ListItemButton>
    </List>
  );
}
