/*
 * Renders one saved address as a card and turns taps into calls on the parent's callbacks, handing
 * back the whole address. The text lines are worked out from the address first, with fallbacks for
 * missing parts, and the markup then leaves out the ones that came out empty. A mode flag switches
 * between a radio for picking and an options menu for managing, while the card body selects in
 * both. The only state kept here is where the menu is anchored; selection and the address itself
 * belong to the parent.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { alpha, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { AddressModel } from '../../../data/models/address_model';
import { TEXT_GREEN } from '../../../core/config/text_colors';

/**
 * Stands in only when the address text is null or undefined; an empty string is kept as it is.
 */
export const ADDRESS_NOT_GIVEN = 'Endereço não informado';

/**
 * Used only as a 12% tint behind the "Padrão" badge; the badge's text takes its colour from
 * TEXT_GREEN.
 */
const DEFAULT_GREEN = '#4CAF50';

/** What a row does with its address; the list passes the screen's actions down. */
export interface AddressActions {
  /**
   * Called in both modes, and also when the card body of an already selected address is tapped, so
   * handlers should tolerate repeats.
   */
  onSelect: (address: AddressModel) => void;
  onEdit: (address: AddressModel) => void;
  /**
   * Called straight from the menu item with no question asked in the tile; any confirmation has to
   * happen in the handler.
   */
  onDelete: (address: AddressModel) => void;
  /**
   * Offered only while the address is not the default one, so the default's menu holds just edit
   * and delete.
   */
  onMakeDefault: (address: AddressModel) => void;
}

/**
 * The row's title: the first of tag (the nickname), description and house that the address has, even an
 * empty one. The description is the delivery reference; under a nickname it shows on a line of its own.
 */
export function addressTitle(address: AddressModel): string {
  // The ?? operator skips null and undefined but not empty text. With tag null and description
  // "Portão azul" the title is "Portão azul"; with tag "" it is "" and the description is not
  // tried.
  return address.tag ?? address.description ?? address.house ?? '';
}

export interface AddressTileProps extends AddressActions {
  address: AddressModel;
  /**
   * Drives the border, the shadow and the radio. The tile never changes it itself, so a tap shows
   * as selected only once the parent passes true.
   */
  isSelected: boolean;
  /**
   * True shows the radio and removes the options menu, so edit, delete and make-default cannot be
   * reached while picking; false shows the location icon and the menu.
   */
  isSelectionMode: boolean;
}

/** One saved address: a card that selects it when tapped, with a radio to pick it or a menu to manage it. */
export function AddressTile({
  address,
  isSelected,
  isSelectionMode,
  onSelect,
  onEdit,
  onDelete,
  onMakeDefault,
}: AddressTileProps) {
  const theme = useTheme();
  // The resolved colour value rather than the "primary.main" path, because alpha() and the border
  // string below both need a real colour.
  const primary = theme.palette.primary.main;
  // Holds both the menu's position and its open state: the clicked button element while open, null
  // while closed. Each tile has its own, so opening one row's menu leaves the others alone.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // May be empty, in which case the title row is not drawn and the accessible names of the radio
  // and the menu button fall back to the address text.
  const title = addressTitle(address);
  const text = address.address ?? ADDRESS_NOT_GIVEN;
  const house = address.house ?? '';
  // Addresses saved with the nickname as their reference too show it once.
  const described = (address.description ?? '').trim();
  // Without a tag the description already serves as the title, so no reference line is drawn. With
  // tag "Casa", a description of " Casa " trims to the same text and gives "", while "Portão azul"
  // gives "Referência: Portão azul". The comparison is case-sensitive, so "casa" would still be
  // shown.
  const reference = address.tag !== null && described !== address.tag.trim() ? described : '';

  // Called during render with one of the actions, it returns the click handler for that menu item,
  // bound to this tile's address.
  const choose = (action: (a: AddressModel) => void) => () => {
    // Closing comes first, so the menu does not stay open over whatever the action brings up, such
    // as a dialog or another screen.
    setMenuAnchor(null);
    action(address);
  };

  // The radio and the menu button sit beside the ButtonBase, not inside it, so using them does not
  // also trigger the card body's onSelect. The unselected border is 2px and transparent rather
  // than absent, which keeps the card's size unchanged when the selection moves. The `||
  // undefined` makes data-selected disappear when false instead of being written as "false".
  return (
    <Card
      data-selected={isSelected || undefined}
      sx={{
        borderRadius: '12px',
        border: isSelected ? `2px solid ${primary}` : '2px solid transparent',
        boxShadow: theme.shadows[isSelected ? 4 : 1],
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {isSelectionMode && (
        <Box sx={{ display: 'flex', alignItems: 'center', pl: 0.5 }}>
          <Radio
            checked={isSelected}
            onChange={() => onSelect(address)}
            slotProps={{ input: { 'aria-label': `Selecionar ${title || text}` } }}
          />
        </Box>
      )}
      <ButtonBase
        onClick={() => onSelect(address)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          alignItems: 'center',
          textAlign: 'start',
          gap: 1.5,
          py: 1.75,
          pl: isSelectionMode ? 0.5 : 1.75,
          pr: isSelectionMode ? 1.75 : 0.5,
        }}
      >
        {!isSelectionMode && (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              width: 40,
              height: 40,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(primary, 0.1),
              color: primary,
            }}
          >
            <LocationOnIcon fontSize="small" />
          </Box>
        )}
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}
        >
          {title !== '' && (
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" component="span" sx={{ fontWeight: 700 }} noWrap>
                {title}
              </Typography>
              {address.isDefault && (
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    px: 1,
                    py: 0.25,
                    borderRadius: '6px',
                    bgcolor: alpha(DEFAULT_GREEN, 0.12),
                    color: TEXT_GREEN,
                    fontFamily: FONT_FAMILY,
                    fontSize: 11,
                    fontWeight: 600,
                    lineHeight: 1.4,
                  }}
                >
                  Padrão
                </Box>
              )}
            </Box>
          )}
          <Typography
            variant="bodyMedium"
            component="span"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {text}
          </Typography>
          {house !== '' && (
            <Typography
              variant="bodySmall"
              component="span"
              color="text.secondary"
              noWrap
              sx={{ display: 'block' }}
            >
              {house}
            </Typography>
          )}
          {reference !== '' && (
            <Typography
              variant="bodySmall"
              component="span"
              color="text.secondary"
              noWrap
              sx={{ display: 'block' }}
            >
              {`Referência: ${reference}`}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {!isSelectionMode && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
          <IconButton
            aria-label={`Opções de ${title || text}`}
            aria-haspopup="menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          >
            <MenuItem onClick={choose(onEdit)} data-value="edit">
              <ListItemIcon>
                <EditIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Editar</ListItemText>
            </MenuItem>
            {!address.isDefault && (
              <MenuItem onClick={choose(onMakeDefault)} data-value="default">
                <ListItemIcon>
                  <StarBorderIcon fontSize="small" />
                </ListItemIcon>
                <ListItemText>Definir como padrão</ListItemText>
              </MenuItem>
            )}
            <MenuItem onClick={choose(onDelete)} data-value="delete" sx={{ color: 'error.main' }}>
              <ListItemIcon sx={{ color: 'error.main' }}>
                <DeleteIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Excluir</ListItemText>
            </MenuItem>
          </Menu>
        </Box>
      )}
    </Card>
  );
}
