import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GREY, HOME_ACCENT } from './home_colors';
import { TEXT_MUTED } from '../config/text_colors';

export interface ModernSearchBarButtonProps {
  hintText: string;
  /** Absent while there is nowhere to search; the bar then shows without reacting. */
  onTap?: () => void;
}

/** Looks like a search field; the whole bar is one button that opens the search. */
export function ModernSearchBarButton({ hintText, onTap }: ModernSearchBarButtonProps) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        aria-label={hintText}
        sx={{
          width: '100%',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          pr: 1,
          borderRadius: '14px',
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
          justifyContent: 'flex-start',
        }}
      >
        <Search sx={{ fontSize: 22, color: GREY[600] }} aria-hidden />
        <Typography
          component="span"
          sx={{
            flex: 1,
            fontSize: 15,
            color: TEXT_MUTED,
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {hintText}
        </Typography>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: HOME_ACCENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Tune sx={{ fontSize: 20, color: '#FFFFFF' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
