/**
 * Keyword icons: the first rule whose keyword starts a word of an item's
 * title picks the picture drawn behind the card. Order matters ("Birthday
 * party" is a cake, "Team lunch meeting" is food).
 */

export interface EventIconRule {
  /**
   * The key that joins a rule to its picture: matchEventIcon returns it and iconDrawings is
   * indexed by it. It must be unique, because a repeated id would merge silently in EventIconId;
   * the test catches that by counting distinct ids.
   */
  id: string;
  /** Lower case; the start of a word or a short phrase. A trailing space needs a space after it. */
  keywords: readonly string[];
}

/**
 * Each row becomes one case-insensitive expression in matchEventIcon, tried from the top, so a
 * longer keyword must sit in an earlier row than a shorter one that starts the same way. "Training
 * at six" stops at gym through "training" before the train row is tried, while "Train to town"
 * passes gym and reaches train. In the same way "Presentation" is a meeting, but "Present for mum"
 * falls through to gift. Keywords are escaped, so the punctuation in "1:1" is literal. Accents are
 * not folded, which is why "cafe" and "café" are both listed. A title ending in "GP" misses "gp "
 * for lack of the space.
 */
export const eventIconRules = [
  { id: 'mountain', keywords: ['hik', 'trek', 'climb', 'boulder', 'mountain', 'trail', 'summit', 'camp'] },
  { id: 'bike', keywords: ['bike', 'biking', 'cycl', 'ride'] },
  { id: 'coffee', keywords: ['coffee', 'cafe', 'café', 'espresso', 'latte', 'cappuccino', 'brunch'] },
  { id: 'cake', keywords: ['birthday', 'cake', 'anniversary'] },
  { id: 'party', keywords: ['party', 'celebrat', 'bday', 'housewarming'] },
  { id: 'plane', keywords: ['flight', 'fly', 'flying', 'plane', 'airport', 'trip', 'vacation', 'holiday', 'travel'] },
  { id: 'gym', keywords: ['gym', 'workout', 'lift', 'fitness', 'training', 'crossfit', 'yoga', 'pilates', 'meditat', 'mindful'] },
  { id: 'run', keywords: ['run', 'running', 'jog', 'marathon', '5k', '10k'] },
  { id: 'music', keywords: ['concert', 'gig', 'music', 'band', 'festival', 'rehearsal', 'orchestra', 'choir'] },
  { id: 'cooking', keywords: ['cook', 'bake', 'baking', 'meal prep', 'recipe'] },
  { id: 'wine', keywords: ['wine', 'vineyard', 'winery'] },
  { id: 'drinks', keywords: ['beer', 'pub', 'bar', 'drinks', 'cocktail', 'happy hour', 'brewery'] },
  { id: 'food', keywords: ['dinner', 'lunch', 'restaurant', 'meal', 'pizza', 'sushi', 'burger', 'tacos', 'ramen', 'bbq', 'barbecue'] },
  { id: 'snow', keywords: ['ski', 'skiing', 'snowboard', 'snow', 'sled'] },
  { id: 'fishing', keywords: ['fish', 'fishing', 'angling'] },
  { id: 'garden', keywords: ['garden', 'gardening', 'planting', 'weeding', 'allotment'] },
  { id: 'beach', keywords: ['beach', 'swim', 'surf', 'pool', 'ocean', 'seaside', 'snorkel'] },
  { id: 'medical', keywords: ['doctor', 'dentist', 'dr ', 'clinic', 'hospital', 'physio', 'checkup', 'check-up', 'vaccine', 'therapy', 'gp '] },
  { id: 'school', keywords: ['class', 'lecture', 'exam', 'school', 'homework', 'course', 'seminar', 'tutorial', 'study'] },
  { id: 'reading', keywords: ['read', 'reading', 'book club', 'library'] },
  { id: 'call', keywords: ['call', 'phone', 'facetime', 'ring '] },
  {
    id: 'meeting',
    keywords: ['meeting', 'meet', 'standup', 'stand-up', 'sync', '1:1', '1-1', 'kickoff', 'kick-off', 'interview', 'presentation', 'demo', 'retro', 'catch up', 'catch-up'],
  },
  { id: 'shopping', keywords: ['shopping', 'grocery', 'groceries', 'mall', 'supermarket', 'errand'] },
  { id: 'gift', keywords: ['gift', 'present', 'wrapping'] },
  { id: 'car', keywords: ['drive', 'driving', 'car ', 'roadtrip', 'road trip', 'mechanic', 'garage'] },
  { id: 'train', keywords: ['train', 'rail', 'metro', 'subway', 'commute'] },
  { id: 'movie', keywords: ['movie', 'cinema', 'film', 'netflix', 'premiere'] },
  { id: 'gaming', keywords: ['gaming', 'video game', 'board game', 'xbox', 'playstation', 'nintendo', 'boardgame'] },
  { id: 'sports', keywords: ['match', 'tournament', 'soccer', 'football', 'basketball', 'tennis', 'golf', 'cricket', 'rugby', 'baseball', 'hockey'] },
  { id: 'haircut', keywords: ['haircut', 'barber', 'salon', 'hairdresser'] },
  { id: 'pet', keywords: ['vet', 'puppy', 'dog walk', 'walk the dog', 'grooming'] },
  { id: 'baby', keywords: ['baby', 'newborn', 'nursery', 'daycare', 'pediatric', 'paediatric'] },
  { id: 'date', keywords: ['date night', 'valentine', 'wedding', 'engagement', 'romantic'] },
  { id: 'laundry', keywords: ['laundry', 'washing', 'ironing', 'clean', 'chores', 'vacuum'] },
  { id: 'photo', keywords: ['photo', 'photography', 'photoshoot', 'photo shoot'] },
  { id: 'art', keywords: ['paint', 'painting', 'drawing', 'sketch', 'pottery', 'craft'] },
  { id: 'money', keywords: ['bill', 'invoice', 'rent', 'bank', 'budget', 'tax', 'salary', 'payment'] },
  { id: 'church', keywords: ['church', 'mass', 'worship', 'prayer', 'bible', 'sermon'] },
  { id: 'work', keywords: ['work', 'office', 'shift', 'deadline', 'project', 'report', 'email', 'admin', 'planning'] },
] as const satisfies readonly EventIconRule[];

/**
 * The union of the literal ids above, from 'mountain' to 'work'. It depends on `as const`: without
 * it each id would widen to string, and iconDrawings would no longer be checked for completeness.
 * `satisfies` checks the shape of the rows without widening them, which a plain type annotation
 * would do. Adding a rule therefore extends this type and demands a new drawing.
 */
export type EventIconId = (typeof eventIconRules)[number]['id'];
