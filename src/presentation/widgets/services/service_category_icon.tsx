import AcUnit from '@mui/icons-material/AcUnit';
import Apps from '@mui/icons-material/Apps';
import Build from '@mui/icons-material/Build';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ContentCut from '@mui/icons-material/ContentCut';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import FormatPaint from '@mui/icons-material/FormatPaint';
import Handyman from '@mui/icons-material/Handyman';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import Pets from '@mui/icons-material/Pets';
import Plumbing from '@mui/icons-material/Plumbing';
import Spa from '@mui/icons-material/Spa';
import Yard from '@mui/icons-material/Yard';

type SvgIconComponent = typeof Handyman;

/** The icon names the backend gives its categories (Material names, with or without a prefix). */
const ICONS: Record<string, SvgIconComponent> = {
  ac_unit: AcUnit,
  apps: Apps,
  build: Build,
  cleaning_services: CleaningServices,
  content_cut: ContentCut,
  electrical_services: ElectricalServices,
  format_paint: FormatPaint,
  handyman: Handyman,
  home_repair_service: HomeRepairService,
  pets: Pets,
  plumbing: Plumbing,
  spa: Spa,
  yard: Yard,
};

/** The icon of a category's icon name; an unknown or missing name gets the handyman. */
export function serviceCategoryIcon(name: string | null | undefined): SvgIconComponent {
  if (!name) return Handyman;
  const key = name
    .trim()
    .toLowerCase()
    .replace(/^(mdi|material|icons?)[-_.:]/, '')
    .replace(/[-\s]/g, '_');
  return ICONS[key] ?? Handyman;
}
