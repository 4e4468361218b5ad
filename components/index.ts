export { Card, type CardProps } from './Card';
export { Empty, type EmptyProps } from './Empty';
export { MonthNav, type MonthNavProps } from './MonthNav';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { StatTile, type StatTileProps, type StatTone } from './StatTile';
