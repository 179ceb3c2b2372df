import type { Location, Review } from '../model';

export function seedReviews(_now: Date, _locations: Location[], _seed: number): Review[] {
  return [];
}
