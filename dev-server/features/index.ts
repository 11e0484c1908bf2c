import type { Feature } from '../context';

// Each content family registers its endpoints here.
export const features: Feature[] = [];
