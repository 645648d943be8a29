/*
 * Builds the profile's menus from tappable rows, thin lines and a white block that stacks them.
 * ProfileSection takes the rows as children and puts a ProfileDivider between neighbours, so
 * callers pass rows only. Tile and divider share one column width, which keeps the start of each
 * line level with the titles.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Children, Fragment, type ComponentType, type ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { DARK_GREY, DIVIDER_GREY, GREY, NEAR_BLACK } from './profile_colors';

export interface ProfileMenuTileProps {
  /**
   * The component itself, not a rendered element, so that the tile can set its colour and size.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  onTap: () => void;
  titleColor?: string;
  iconColor?: string;
  /**
   * True unless given; with false the title takes over the arrow's width.
   */
  showChevron?: boolean;
}

/**
 * The width of the tile's icon box and the divider's left margin, so a change here moves titles
 * and lines together.
 */
const ICON_COLUMN = 56;

/** One menu row, at least 56 high. */
export function ProfileMenuTile({
  icon: Icon,
  title,
  onTap,
  titleColor = NEAR_BLACK,
  iconColor = DARK_GREY,
  showChevron = true,
}: ProfileMenuTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        pr: 2,
        textAlign: 'start',
      }}
    >
      <Box sx={{ width: ICON_COLUMN, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <Icon sx={{ color: iconColor, fontSize: 24 }} aria-hidden />
      </Box>
      <Typography
        component="span"
        sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 500, color: titleColor }}
      >
        {title}
      </Typography>
      {showChevron ? <ChevronRightIcon sx={{ color: GREY }} aria-hidden /> : null}
    </ButtonBase>
  );
}

/** The thin line between rows, starting under the titles. */
export function ProfileDivider() {
  return <Box role="presentation" sx={{ height: '1px', bgcolor: DIVIDER_GREY, ml: `${ICON_COLUMN}px` }} />;
}

/** A white block of rows with a divider between each two. */
export function ProfileSection({ label, children }: { label: string; children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // line: A, false, B becomes two rows with one divider. A fragment counts as a single child, so
  // rows wrapped in one get no dividers between them.
  const rows = Children.toArray(children);
  return (
    <Box component="nav" aria-label={label} sx={{ bgcolor: '#FFFFFF' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <ProfileDivider /> : null}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}
