/*
 * Draws a panel with a heading and two tappable rows, and tells its parent which row was tapped.
 * Both rows share one layout, and each passes its own fixed choice to the callback. Nothing here
 * reads a position, opens an address form or closes the panel, so whoever supplies the callback
 * does that. No state is kept, so a second tap reports again.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import MyLocation from '@mui/icons-material/MyLocation';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';

/**
 * The parent branches on this value, so a third way of choosing needs a new member here and a row
 * that sends it.
 */
export type LocationChoice = 'current' | 'new';

function ChoiceRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The component itself, not a rendered element, because the row sets its colour and hides it
   * from screen readers.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 3,
        py: 1.5,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: 'rgba(239, 99, 49, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: HOME_ACCENT }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: 15, fontWeight: 600, color: '#212121' }}
        >
          {title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 13, color: GREY[600] }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The header's location choice: the device's current position or a new address typed in. */
export function LocationPickerSheet({ onChoose }: { onChoose: (choice: LocationChoice) => void }) {
  // The bottom padding is the larger of 16px and the device's inset: an inset of 34px gives 34px,
  // an inset of 0 gives 16px.
  return (
    <Box sx={{ pt: 1, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: GREY[300], mx: 'auto', mb: 2 }}
      />
      <Typography component="h2" sx={{ px: 3, mb: 1, fontSize: 17, fontWeight: 700, color: '#212121' }}>
        Selecione sua localização
      </Typography>
      <ChoiceRow
        icon={MyLocation}
        title="Usar localização atual"
        subtitle="Ativar GPS"
        onTap={() => onChoose('current')}
      />
      <ChoiceRow
        icon={AddLocationAlt}
        title="Adicionar novo endereço"
        subtitle="Digite manualmente"
        onTap={() => onChoose('new')}
      />
    </Box>
  );
}
