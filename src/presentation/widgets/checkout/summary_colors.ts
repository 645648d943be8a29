/*
 * Gathers the summary's colours, taking three from the shared text colours.
 */
import { TEXT_AMBER, TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

export const GREEN = TEXT_GREEN;
export const ORANGE = TEXT_AMBER;
export const BLUE = '#1976D2';
export const GREY = TEXT_MUTED;
