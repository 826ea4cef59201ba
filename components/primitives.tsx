// The small kit in one import, for screens that use several pieces of it.
export { Logo, type LogoProps } from './Logo';
export { PButton, type PButtonProps } from './PButton';
export { PCatBadge, type PCatBadgeProps } from './PCatBadge';
export { PHeader, type PHeaderProps } from './PHeader';
export { PIconButton, type PIconButtonProps } from './PIconButton';
export { PSectionHead, type PSectionHeadProps } from './PSectionHead';
export { PStar, type PStarProps } from './PStar';
export { TopScrim, type TopScrimProps } from './TopScrim';
