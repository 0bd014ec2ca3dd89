import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon as the kits take it: an MUI icon component (`CheckCircleRounded`), drawn at the kit's size. */
export type KitIcon = ComponentType<SvgIconProps>;
