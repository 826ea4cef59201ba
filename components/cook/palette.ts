// Cook mode is dark whatever the theme: a kitchen screen that stays readable at a glance.
import { fixedColors } from '@/theme';
export const COOK_BACKGROUND = '#0F0A06';
export const COOK_TEXT = fixedColors.onFill;
export const COOK_TEXT_DIM = 'rgba(255,255,255,0.6)';
export const COOK_CARD = 'rgba(255,255,255,0.06)';
export const COOK_CARD_FAINT = 'rgba(255,255,255,0.03)';
export const COOK_LINE = 'rgba(255,255,255,0.14)';
export const COOK_PILL = 'rgba(255,255,255,0.1)';
