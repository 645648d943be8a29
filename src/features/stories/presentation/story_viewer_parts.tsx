/*
 * Draws the pieces of a full-screen story viewer: the picture or video with its caption, and a
 * header with progress bars, store name, logo and close button. None of these pieces keeps React
 * state of its own; story, index and video come in as props, and gestures other than the close
 * button are left to the parent. The running progress is the exception to plain props: the
 * controller object is handed down and the bars subscribe to it themselves. A video's element is
 * likewise made elsewhere and only attached to the page here, so playing, pausing and disposing
 * stay with its owner.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { StoryModel } from '../data/story_model';
import type { StoryProgressController } from './story_progress_controller';
import type { StoryVideo } from './story_video';

const WHITE_70 = 'rgba(255,255,255,0.7)';

/**
 * Absolutely positioned, so it fills the nearest positioned ancestor and needs one around it; the
 * label is what a screen reader announces.
 */
export function WhiteSpinner({ label }: { label: string }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={label} sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The outer box carries the image role and the label, while the icon is hidden from assistive
 * technology so that the failure is announced once.
 */
function BrokenPicture() {
  return (
    <Box
      role="img"
      aria-label="Imagem indisponível"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BrokenImage sx={{ fontSize: 64, color: 'rgba(255,255,255,0.54)' }} aria-hidden />
    </Box>
  );
}

/** The caption over the story, low on the screen. */
export function StoryCaption({ caption }: { caption: string | null }) {
  // Null and the empty string both draw nothing; otherwise an empty dark box would lie over the
  // story. A caption of spaces alone still gets its box.
  if (caption === null || caption === '') return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 80,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: 'rgba(0,0,0,0.54)',
      }}
    >
      <Typography sx={{ color: '#FFFFFF', fontSize: 16, textAlign: 'center', lineHeight: 1.4 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** Puts the video's own element on the page, filling the screen at its own aspect ratio. */
function VideoMount({ video }: { video: StoryVideo }) {
  // React renders only this empty host. The video element is added by hand, since it exists before
  // this component mounts and must keep its loaded data and playback position.
  const host = useRef<HTMLDivElement | null>(null);
  // A layout effect attaches the element before the browser paints, so no frame shows an empty
  // host. With the video as its dependency, a new video first runs the cleanup for the old element
  // and then mounts its own, while ordinary renders leave the playing element alone.
  useLayoutEffect(() => {
    const el = video.element;
    Object.assign(el.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000000',
    });
    el.setAttribute('aria-label', 'Vídeo do story');
    const node = host.current;
    node?.appendChild(el);
    // The parent is checked because the element may have left this host already: disposing an
    // HtmlStoryVideo removes it too, and another host could have adopted it. Taking it off the
    // page here does not dispose the video.
    return () => {
      if (node !== null && el.parentElement === node) el.remove();
    };
  }, [video]);
  return <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />;
}

/** One story: its picture, or its video once it can play (its thumbnail until then). */
export function StoryContent({ story, video }: { story: StoryModel; video: StoryVideo | null }) {
  // Tested first, so a picture story never looks at the video prop.
  if (!story.isVideo) {
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <NetworkImageWidget
          imageUrl={story.mediaUrl}
          width="100%"
          height="100%"
          fit="contain"
          alt={story.caption ?? 'Story'}
          placeholder={<WhiteSpinner label="Carregando imagem" />}
          errorWidget={<BrokenPicture />}
        />
        <StoryCaption caption={story.caption} />
      </Box>
    );
  }
  if (video !== null) {
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <VideoMount video={video} />
        <StoryCaption caption={story.caption} />
      </Box>
    );
  }
  // Reached while the video is loading and also after it failed, since the controller's view holds
  // null in both cases. Only a null or undefined thumbnail falls back to the media address; the
  // error widget is plain black, to match the background behind a mounted video.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <NetworkImageWidget
        imageUrl={story.thumbnailUrl ?? story.mediaUrl}
        width="100%"
        height="100%"
        fit="contain"
        alt={story.caption ?? 'Story'}
        placeholder={<WhiteSpinner label="Carregando imagem" />}
        errorWidget={<Box sx={{ width: '100%', height: '100%', bgcolor: '#000000' }} />}
      />
    </Box>
  );
}

/** One bar per story: full for those already seen, the running value for the current, empty after. */
export function StoryProgressBars({
  count,
  index,
  progress,
}: {
  count: number;
  index: number;
  /**
   * The controller is passed rather than a number, so a progress change renders these bars again
   * without the header or the story around them.
   */
  progress: StoryProgressController;
}) {
  // Both functions are arrow fields of the controller, so they keep their "this" and their
  // identity, and React does not resubscribe on each render. The snapshot is the value stored at
  // the last notification; reading the live value would follow the clock and could differ between
  // two reads of one render.
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot, progress.getSnapshot);
  return (
    <Box sx={{ display: 'flex', gap: '2px' }}>
      {Array.from({ length: count }, (_, i) => {
        // With four stories, index 1 and a value of 0.5, the fills are 1, 0.5, 0 and 0, giving
        // widths of 100%, 50%, 0% and 0%. Going back a story empties the later bars again, because
        // fill depends on position and not on what was viewed.
        const fill = i < index ? 1 : i === index ? value : 0;
        return (
          <Box
            key={i}
            role="progressbar"
            aria-label={`Story ${i + 1} de ${count}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fill * 100)}
            sx={{
              flex: 1,
              height: 3,
              borderRadius: '1.5px',
              overflow: 'hidden',
              bgcolor: 'rgba(255,255,255,0.3)',
            }}
          >
            <Box
              sx={{ height: '100%', width: `${fill * 100}%`, bgcolor: '#FFFFFF', borderRadius: '1.5px' }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function StoreAvatar({ logoUrl }: { logoUrl: string | null }) {
  // Built once for two uses: a store without a logo, and a logo that fails to load.
  const icon = <Storefront sx={{ color: '#FFFFFF', fontSize: 20 }} aria-hidden />;
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: '#424242',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {logoUrl === null ? (
        icon
      ) : (
        <NetworkImageWidget
          imageUrl={logoUrl}
          width={36}
          height={36}
          alt="Logo da loja"
          borderRadius={18}
          placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: '#424242' }} />}
          errorWidget={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon}
            </Box>
          }
        />
      )}
    </Box>
  );
}

/** The top of the viewer over a dark gradient: the bars and, under them, the store and the close button. */
export function StoryHeader({
  count,
  index,
  progress,
  storeName,
  logoUrl,
  age,
  onClose,
}: {
  count: number;
  index: number;
  progress: StoryProgressController;
  storeName: string;
  logoUrl: string | null;
  /**
   * Text ready for display; it is printed as given and does not advance by itself.
   */
  age: string;
  onClose: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        px: 1.5,
        pb: 3,
        background: 'linear-gradient(180deg, rgba(0,0,0,0.6) 0%, rgba(0,0,0,0) 100%)',
      }}
    >
      <StoryProgressBars count={count} index={index} progress={progress} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
        <StoreAvatar logoUrl={logoUrl} />
        <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 14,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {storeName}
          </Typography>
          <Typography sx={{ color: WHITE_70, fontSize: 12, lineHeight: 1.3 }}>{age}</Typography>
        </Box>
        <IconButton
          aria-label="Fechar"
          onClick={onClose}
          // The close button is no tap on the story behind it.
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          sx={{ color: '#FFFFFF' }}
        >
          <Close />
        </IconButton>
      </Box>
    </Box>
  );
}
