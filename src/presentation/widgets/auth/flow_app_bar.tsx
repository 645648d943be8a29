import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { CSSProperties } from 'react';

export interface FlowAppBarProps {
  title: string;
  onBack: () => void;
  /** Overrides of the theme's title look (size, weight, colour). */
  titleStyle?: CSSProperties;
}

/** The app bar of the pushed sign-in screens: a back arrow and a centred title. */
export function FlowAppBar({ title, onBack, titleStyle }: FlowAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ px: 0.5, minHeight: 56 }}>
        <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: 'inherit' }}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" className="app-bar-title" sx={{ m: 0, ...titleStyle }}>
          {title}
        </Box>
        {/* As wide as the back arrow, so that the title sits in the middle of the bar. */}
        <Box aria-hidden sx={{ width: 40, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}
