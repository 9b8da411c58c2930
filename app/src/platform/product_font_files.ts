import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue';
import { GreatVibes_400Regular } from '@expo-google-fonts/great-vibes';

/** The two packaged families of the product name, by the family names the texts use. */
export const PRODUCT_FONT_FILES = { BebasNeue: BebasNeue_400Regular, GreatVibes: GreatVibes_400Regular } as const;
