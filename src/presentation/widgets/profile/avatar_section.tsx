/*
 * Shows the profile picture in a round frame with a camera button over its lower right edge. The
 * component chooses one of three sources on each render and puts the result into the same frame,
 * so the layout does not depend on which one won. Picking happens outside: the button only calls
 * onPick, and a new picture arrives through the picked prop.
 */
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';

/**
 * Inner diameter in pixels, shared by the three kinds of picture so that they fill the frame
 * alike. The frame uses content-box, so its 3 px border is added outside: 112 + 2 × 3 = 118 px
 * across.
 */
const SIZE = 112;

/**
 * Serves twice: when there is no picture at all, and as the errorWidget given to the network
 * image.
 */
function PersonCircle() {
  return (
    <Box
      sx={{
        width: SIZE,
        height: SIZE,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonIcon sx={{ fontSize: 64, color: 'primary.main' }} aria-hidden />
    </Box>
  );
}

/** A picture chosen on the device, shown from memory for as long as it is on screen. */
function PickedImage({ file }: { file: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without createObjectURL the url stays null, and the img has only its alt text to offer.
    if (typeof URL.createObjectURL !== 'function') return;
    const created = URL.createObjectURL(file);
    setUrl(created);
    // Tied to the created URL rather than to state, so a change of file revokes exactly the URL
    // made for the previous one.
    return () => URL.revokeObjectURL(created);
  }, [file]);
  return (
    <Box
      component="img"
      src={url ?? undefined}
      alt="Nova foto do perfil"
      sx={{ width: SIZE, height: SIZE, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The avatar: a picked picture, else the saved one, else a person icon; the camera button changes it. */
export function AvatarSection({
  picked,
  avatarUrl,
  onPick,
}: {
  /**
   * Wins over avatarUrl, so a new choice is visible even while a saved picture exists.
   */
  picked: Blob | null;
  /**
   * Null and the empty string are treated alike: both lead to the person icon.
   */
  avatarUrl: string | null;
  onPick: () => void;
}) {
  let picture;
  if (picked) picture = <PickedImage file={picked} />;
  else if (avatarUrl) {
    // The radius is half the side, 112 / 2 = 56, which makes the square image a circle.
    picture = (
      <NetworkImageWidget
        imageUrl={avatarUrl}
        width={SIZE}
        height={SIZE}
        borderRadius={SIZE / 2}
        alt="Foto do perfil"
        errorWidget={<PersonCircle />}
      />
    );
  } else picture = <PersonCircle />;

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <Box sx={{ position: 'relative', width: SIZE, height: SIZE }}>
        <Box
          sx={{
            width: SIZE,
            height: SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            border: '3px solid #FFFFFF',
            boxSizing: 'content-box',
          }}
        >
          {picture}
        </Box>
        <IconButton
          aria-label="Alterar foto"
          onClick={onPick}
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 36,
            height: 36,
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            border: '2px solid #FFFFFF',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <PhotoCameraOutlined sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
