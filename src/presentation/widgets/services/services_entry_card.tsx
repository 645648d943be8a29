import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface ServicesEntryCardProps {
  /** Opens the services marketplace. */
  onTap: () => void;
  /** The address line the home shows for the customer. */
  address?: string | null;
}

/** The home's way into the services marketplace. */
export function ServicesEntryCard({ onTap }: ServicesEntryCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Abrir área de serviços. Precisa de um serviço?. Encontre profissionais perto de você"
      sx={{
        width: '100%',
        borderRadius: 4,
        p: 2,
        bgcolor: '#EF6331',
        color: '#fff',
        justifyContent: 'flex-start',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>Precisa de um serviço?</Typography>
    </ButtonBase>
  );
}
