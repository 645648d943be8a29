// The contrast-safe text colours are the platform's, whose snack bars and map messages draw with them too.
export { TEXT_AMBER, TEXT_GREEN, TEXT_MUTED, TEXT_RED } from '../../platform/text_colors';
