/*
 * Draws the tappable card at the top of the profile for both guests and signed-in customers. The
 * guest flag picks the texts, the subtitle colour and the avatar letter; the presence of a picture
 * address decides between the network image and the letter. The whole card is one button, and its
 * single callback serves both cases, so the parent has to choose the destination.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { GREY, NEAR_BLACK, PROFILE_ACCENT } from './profile_colors';

export interface ProfileHeaderCardProps {
  isGuest: boolean;
  /**
   * Not shown for a guest, whose title and letter are fixed.
   */
  name: string;
  /**
   * Null and '' both lead to the letter avatar, since the card only tests whether the address is
   * truthy.
   */
  avatarUrl: string | null;
  onTap: () => void;
}

/**
 * Shared by the picture, its clipping box and the letter, so the texts do not shift when one takes
 * the place of another.
 */
const AVATAR_SIZE = 64;

/** "?" for a guest, else the name's first character in upper case, or "U" for an empty name. */
export function avatarLetter(isGuest: boolean, name: string): string {
  if (isGuest) return '?';
  // Array.from splits by code point, so a name that starts with an emoji keeps that character
  // whole, where name[0] would cut its surrogate pair in half. 'ana' gives 'A'; '' gives undefined
  // and falls through to 'U'.
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'U';
}

/**
 * The background is the accent with 1F appended as hex alpha, 31 of 255 or about 12%, which works
 * only while PROFILE_ACCENT is a six-digit hex colour.
 */
function LetterAvatar({ letter }: { letter: string }) {
  return (
    <Avatar
      aria-hidden
      sx={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        bgcolor: `${PROFILE_ACCENT}1F`,
        color: PROFILE_ACCENT,
        fontFamily: FONT_FAMILY,
        fontSize: 26,
        fontWeight: 700,
      }}
    >
      {letter}
    </Avatar>
  );
}

/** The top card: the avatar, "Entrar" or the name, and where a tap leads. */
export function ProfileHeaderCard({ isGuest, name, avatarUrl, onTap }: ProfileHeaderCardProps) {
  // Needed even when there is a picture, because the letter is also handed to it as placeholder
  // and error widget.
  const letter = avatarLetter(isGuest, name);
  const title = isGuest ? 'Entrar' : name;
  const subtitle = isGuest ? 'Faça login ou cadastre-se' : 'Ver dados da conta';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        bgcolor: '#FFFFFF',
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      {avatarUrl ? (
        <Box sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', overflow: 'hidden' }}>
          <NetworkImageWidget
            imageUrl={avatarUrl}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            borderRadius={AVATAR_SIZE / 2}
            alt="Foto do perfil"
            placeholder={<LetterAvatar letter={letter} />}
            errorWidget={<LetterAvatar letter={letter} />}
          />
        </Box>
      ) : (
        <LetterAvatar letter={letter} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          noWrap
          sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: NEAR_BLACK, minHeight: 27 }}
        >
          {title}
        </Typography>
        <Typography
          component="p"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: isGuest ? PROFILE_ACCENT : GREY }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: GREY }} aria-hidden />
    </ButtonBase>
  );
}
