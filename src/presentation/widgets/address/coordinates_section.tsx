/*
 * Groups the latitude and longitude inputs in a collapsible panel, with a note below it, visible
 * even when folded, on what the coordinates are for. Both values live in the parent: each
 * keystroke goes up through its change callback and comes back as a prop.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AddressTextField } from './address_text_field';

export interface CoordinatesSectionProps {
  /**
   * Kept as the raw typed text, not a number, and no validator is attached here, so whoever reads
   * it must handle empty or unparsable input.
   */
  latitude: string;
  longitude: string;
  onLatitudeChange: (text: string) => void;
  onLongitudeChange: (text: string) => void;
}

/** The optional coordinates, folded away at first; the fields keep their text while folded. */
export function CoordinatesSection({
  latitude,
  longitude,
  onLatitudeChange,
  onLongitudeChange,
}: CoordinatesSectionProps) {
  // The Accordion gets no `expanded` prop, so it starts folded and tracks its own open state. The
  // hidden ::before is the divider line MUI draws above an accordion, which would clash with the
  // rounded border.
  return (
    <Box>
      <Accordion
        disableGutters
        elevation={0}
        sx={{
          border: '1px solid #E0E0E0',
          borderRadius: '12px',
          boxShadow: 'none',
          '&::before': { display: 'none' },
        }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography variant="titleMedium" component="span">
            Coordenadas (opcional)
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <AddressTextField
            name="latitude"
            label="Latitude"
            hint="-23.550520"
            value={latitude}
            onChange={onLatitudeChange}
            inputMode="decimal"
          />
          <AddressTextField
            name="longitude"
            label="Longitude"
            hint="-46.633308"
            value={longitude}
            onChange={onLongitudeChange}
            inputMode="decimal"
          />
        </AccordionDetails>
      </Accordion>
      <Typography variant="bodySmall" component="p" color="text.secondary" sx={{ mt: 1, px: 0.5 }}>
        As coordenadas são usadas para calcular a taxa de entrega. Se não informadas, serão obtidas
        automaticamente.
      </Typography>
    </Box>
  );
}
