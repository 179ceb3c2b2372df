/**
 * What customers talk about at each demo location. `{slot}` fills come from these lists; each
 * fill is also a review keyword.
 */
export type VenueKind = 'restaurant' | 'cafe' | 'hotel';

export interface Venue {
  kind: VenueKind;
  /** Signed name under owner replies. */
  signer: string;
  slots: Record<string, readonly string[]>;
}

export const VENUES: Record<number, Venue> = {
  1: {
    kind: 'restaurant',
    signer: 'Ana, Saltgrass Kitchen',
    slots: {
      dish: [
        'clam chowder',
        'cioppino',
        'crab cakes',
        'fish tacos',
        'calamari',
        'oysters',
        'garlic noodles',
        'scallop risotto',
        'rockfish sandwich',
        'crab mac and cheese',
      ],
      main: [
        'cioppino',
        'scallop risotto',
        'clam chowder',
        'seafood linguine',
        'crab mac and cheese',
      ],
      fish: ['grilled halibut', 'pan-roasted salmon', 'local rockfish', 'sea bass', 'swordfish'],
      dessert: [
        'lemon olive oil cake',
        'olallieberry pie',
        'salted caramel pot de crème',
        'churros',
      ],
      drink: ['Albariño', 'spicy margarita', 'Bloody Mary', 'local pinot', 'grapefruit spritz'],
      staff: ['Marisol', 'Dev', 'Theo', 'Kat', 'Luis'],
      feature: ['patio', 'harbor view', 'fire pits', 'bar seating', 'happy hour'],
    },
  },
  2: {
    kind: 'cafe',
    signer: 'Jonah at Little Fern',
    slots: {
      dish: [
        'cardamom bun',
        'almond croissant',
        'breakfast sandwich',
        'seasonal scone',
        'banana bread',
        'avocado toast',
        'morning bun',
        'quiche',
        'kouign-amann',
      ],
      pastry: ['cardamom bun', 'almond croissant', 'morning bun', 'kouign-amann', 'seasonal scone'],
      drink: [
        'oat milk cortado',
        'pour-over',
        'lavender honey latte',
        'matcha latte',
        'chai',
        'cold brew',
        'flat white',
        'mocha',
      ],
      staff: ['Jonah', 'Priya', 'Sam', 'Elle'],
      feature: ['window seats', 'plants', 'playlist', 'big table in the back', 'outlets'],
    },
  },
  3: {
    kind: 'hotel',
    signer: 'Elena Moretti, General Manager',
    slots: {
      dish: ['breakfast', 'chilaquiles', 'pastry basket', 'room service', 'lobby bar cocktails'],
      drink: ['welcome glass of rosé', 'espresso in the lobby', 'sunset cocktails'],
      staff: ['Elena', 'Marcus', 'Jasmine', 'Owen'],
      feature: [
        'rooftop terrace',
        'ocean-view room',
        'pool',
        'clawfoot tub',
        'loaner bikes',
        'courtyard garden',
      ],
    },
  },
};
