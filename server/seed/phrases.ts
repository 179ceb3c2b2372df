import type { VenueKind } from './venues';

/** A sentence with `{slot}` fills and the keywords it adds. */
export interface Phrase {
  text: string;
  keywords?: string[];
}

export type Polarity = 'pos' | 'mixed' | 'neg';

const p = (text: string, ...keywords: string[]): Phrase => ({ text, keywords });

/** Short whole reviews (one line), by polarity. */
export const ONE_LINERS: Record<VenueKind, Record<Polarity, Phrase[]>> = {
  restaurant: {
    pos: [
      p('Best {dish} on the wharf, hands down.'),
      p('Came for the {dish}, stayed for the {drink}. Perfect evening.'),
      p('Fresh, friendly, and that harbor view at sunset is unbeatable.', 'harbor view'),
      p('Our go-to whenever family visits. Never disappoints.'),
      p('Get the {dish}. Trust me.'),
      p('Lovely dinner, great service from {staff}.', 'service'),
    ],
    mixed: [
      p('Good {dish}, but the wait was long even with a reservation.', 'wait'),
      p('Solid seafood, a bit overpriced for the portions.', 'price'),
      p('Nice view, average food. Fine for drinks.'),
    ],
    neg: [
      p('Waited 50 minutes for cold food. Not coming back.', 'wait'),
      p('Overpriced, and the {main} tasted like it had been sitting out.', 'price'),
      p('Rude host and a sticky table. Disappointing.', 'service'),
    ],
  },
  cafe: {
    pos: [
      p('My favorite {drink} in {city}.'),
      p('Cozy spot, great coffee, kind baristas.', 'staff'),
      p('The {dish} alone is worth the trip.'),
      p('Perfect place to work for a couple of hours.', 'workspace'),
      p('Consistently great. {staff} remembers my order every time.', 'staff'),
      p('Cute, calm, and the {dish} is dangerously good.'),
    ],
    mixed: [
      p('Great coffee, but there is never a free table.', 'seating'),
      p('Tasty {drink}, a little pricey for the size.', 'price'),
      p('Nice vibe, slow line at 8am.', 'wait'),
    ],
    neg: [
      p('Waited 20 minutes for a drip coffee. No thanks.', 'wait'),
      p('My {drink} was burnt and lukewarm.'),
      p('Staff seemed annoyed that I asked a question.', 'staff'),
    ],
  },
  hotel: {
    pos: [
      p('Beautiful hotel, flawless stay.'),
      p('The {feature} made our anniversary weekend.'),
      p('Spotless, quiet, and the staff thought of everything.', 'staff', 'cleanliness'),
      p('Would stay here again in a heartbeat.'),
      p('Charming boutique hotel a short walk from the beach.', 'location'),
    ],
    mixed: [
      p('Lovely room, but the parking fee stings.', 'parking'),
      p('Great location, thin walls.', 'noise'),
      p('Nice stay overall. Check-in took far too long.', 'check-in'),
    ],
    neg: [
      p('Room was not ready until 6pm and nobody apologized.', 'check-in'),
      p('Way too expensive for a room this small.', 'price'),
      p('Loud all night from the street and the AC rattled.', 'noise'),
    ],
  },
};

export const OPENERS: Record<VenueKind, Record<Polarity, Phrase[]>> = {
  restaurant: {
    pos: [
      p('We stopped in on a foggy Tuesday and ended up staying for three hours.'),
      p('Celebrated my mom’s 70th here and it could not have gone better.', 'celebration'),
      p('Finally tried this place after walking past it for years.'),
      p('Took out-of-town friends here for their first night in {city}.'),
      p('Came in right after whale watching, starving and windblown.'),
      p('We’ve been coming here since they opened and it keeps getting better.'),
      p('Booked a patio table for date night.', 'reservation', 'patio'),
    ],
    mixed: [
      p('We had a reservation for 7 on a Saturday.', 'reservation'),
      p('I really wanted to love this place.'),
      p('Came in for a late lunch with my sister.'),
    ],
    neg: [
      p('I rarely write reviews, but this one needs to be said.'),
      p('We came for a birthday dinner and left early.', 'celebration'),
      p('Party of six, reservation made two weeks ahead.', 'reservation'),
    ],
  },
  cafe: {
    pos: [
      p('This is my morning ritual before work.'),
      p('Found this little place while walking the dog.', 'dog-friendly'),
      p('New to the neighborhood and already a regular.'),
      p('I work remotely and I’ve tried every café within a mile.', 'workspace'),
      p('Stopped in on a rainy Sunday.'),
    ],
    mixed: [p('I come here a couple of times a week.'), p('Popped in on a Saturday morning.')],
    neg: [p('Used to love this place.'), p('Stopped in before a meeting, which was a mistake.')],
  },
  hotel: {
    pos: [
      p('We stayed four nights for our anniversary.', 'anniversary'),
      p('Booked a last-minute weekend away and got lucky.'),
      p('I travel for work constantly and this was a standout.', 'business travel'),
      p('Stayed here for a friend’s wedding in town.'),
      p('Second stay at the Larkspur and it was even better than the first.'),
    ],
    mixed: [
      p('We stayed two nights in an ocean-view king.', 'room'),
      p('Booked through the hotel site for a long weekend.', 'booking'),
    ],
    neg: [
      p('We paid a premium for this stay and expected much more.', 'price'),
      p('Three nights for a conference.', 'business travel'),
    ],
  },
};

/** The body of a review, by topic sentence. */
export const DETAILS: Record<VenueKind, Record<Polarity, Phrase[]>> = {
  restaurant: {
    pos: [
      p('The {main} was rich without being heavy, and the portion was generous.'),
      p(
        '{staff} walked us through the menu and steered us to the {dish}, which was the right call.',
        'service',
      ),
      p('Everything tasted like it came off the boat that morning.', 'freshness'),
      p('The {drink} paired perfectly with the {fish}.'),
      p('Our server {staff} kept the bread coming and checked in without hovering.', 'service'),
      p('Sitting on the patio watching the sea lions never gets old.', 'patio'),
      p('The {fish} had a perfect sear and a bright lemon butter sauce.'),
      p('Save room for the {dessert}. We fought over the last bite.'),
      p(
        'They handled my shellfish allergy carefully and the kitchen even came out to check.',
        'allergies',
      ),
      p('Kids menu was more than chicken nuggets, which we appreciated.', 'family'),
      p('Food came out fast even though every table was full.', 'speed'),
      p('Fair prices for the quality, especially during happy hour.', 'happy hour'),
      p('The {dish} was the highlight, and I don’t even usually order seafood.'),
      p('Bread arrives warm with a cultured butter that I’d happily buy by the tub.', 'bread'),
      p(
        '{staff} at the bar made a mean {drink} and had great recommendations for the area.',
        'bar seating',
      ),
      p('The {main} had a broth so good we asked for extra bread to finish it.'),
      p('They seated us early and never rushed us out.', 'service'),
      p('The fire pits on the patio make it cozy even when the fog rolls in.', 'patio'),
      p('Half-price oysters at happy hour are the best deal in {city}.', 'oysters', 'happy hour'),
      p('Wine list is short but smart, with plenty of Central Coast bottles.', 'wine'),
      p('Our {fish} was cooked exactly right, flaky and moist.'),
      p('The host remembered us from last summer, which was a sweet surprise.', 'service'),
    ],
    mixed: [
      p('The {main} was good but a little salty for my taste.'),
      p('We waited about 40 minutes past our reservation time.', 'wait'),
      p(
        'Service was friendly but stretched thin; we had to flag someone down for the check.',
        'service',
      ),
      p('Prices have crept up a lot since last year.', 'price'),
      p('It gets very loud once the bar fills up.', 'noise'),
      p('Parking on a weekend is a nightmare, so leave extra time.', 'parking'),
    ],
    neg: [
      p('The {fish} arrived lukewarm and badly overcooked.'),
      p('We waited over an hour for our mains with no explanation.', 'wait'),
      p('Our server disappeared for long stretches and never refilled our water.', 'service'),
      p('When we mentioned the problem, the manager just shrugged.', 'management'),
      p('At these prices I expect the basics to be right.', 'price'),
      p('The table was sticky and the floor by the restroom was filthy.', 'cleanliness'),
    ],
  },
  cafe: {
    pos: [
      p('The {drink} is balanced and smooth, never bitter.'),
      p('The {pastry} is flaky, buttery and still warm most mornings.'),
      p('{staff} is always cheerful, even with a line out the door.', 'staff'),
      p(
        'All the plants and mismatched chairs make it feel like a friend’s living room.',
        'ambience',
      ),
      p(
        'Plenty of outlets and the wifi is reliable, so it’s my go-to for laptop days.',
        'workspace',
      ),
      p('They have oat, almond and soy milk at no extra charge.', 'dairy-free'),
      p('The light through the big windows in the morning is gorgeous.', 'ambience'),
      p('My dog gets a treat every time, which makes her pull me here.', 'dog-friendly'),
      p('They roast in small batches and it shows.', 'coffee'),
      p('Even on a busy Saturday the line moved quickly.', 'speed'),
      p('The {drink} here ruined every other coffee shop for me.'),
      p('{staff} talked me into trying the {pastry} and I’m grateful.', 'staff'),
      p('Prices are fair for the neighborhood and the portions are generous.', 'price'),
      p('The {dish} is simple but made with real care.'),
      p('They sell their beans by the bag and the baristas will grind them for you.', 'coffee'),
      p('Great playlist, low volume, exactly what I want on a weekday morning.', 'ambience'),
      p('The {drink} came with lovely latte art and was the perfect temperature.'),
      p('They always have a gluten-free option that actually tastes good.', 'gluten-free'),
    ],
    mixed: [
      p('The {pastry} was sold out by ten, which happens a lot.', 'availability'),
      p('Seating is limited and people camp out with laptops for hours.', 'seating'),
      p('A {drink} is over six dollars now, which adds up.', 'price'),
      p('Music was a bit loud for taking calls.', 'noise'),
    ],
    neg: [
      p('The {drink} tasted burnt and the milk was barely steamed.'),
      p('I waited nearly twenty minutes while orders placed after mine went out first.', 'wait'),
      p('The tables were covered in crumbs and nobody wiped them down.', 'cleanliness'),
      p('The barista rolled his eyes when I asked for a refill.', 'staff'),
    ],
  },
  hotel: {
    pos: [
      p('Our ocean-view room was spotless and beautifully decorated.', 'ocean-view room'),
      p(
        '{staff} at the front desk upgraded us without being asked and left a handwritten note.',
        'staff',
      ),
      p('The bed was so comfortable we slept in every morning.', 'bed'),
      p('Breakfast was delicious, especially the chilaquiles.', 'breakfast', 'chilaquiles'),
      p('Sunset on the rooftop terrace with a glass of wine is a must.', 'rooftop terrace'),
      p('It’s an easy walk to the beach and to State Street.', 'location'),
      p('Quiet at night, which is rare this close to the water.', 'noise'),
      p(
        'Concierge {staff} booked us a table at a great taco spot and a wine tasting.',
        'concierge',
      ),
      p('Housekeeping was discreet and the room was perfect every afternoon.', 'housekeeping'),
      p('Little touches everywhere: local chocolates, good coffee, real glasses.', 'amenities'),
      p('We rode the loaner bikes along the waterfront every morning.', 'loaner bikes'),
      p('The {drink} at check-in was a lovely welcome after a long drive.', 'check-in'),
      p('Our room overlooked the courtyard garden and was perfectly quiet.', 'courtyard garden'),
      p('Soaking in the clawfoot tub after a day at the beach was pure luxury.', 'clawfoot tub'),
      p('The pool is small but heated, and we had it to ourselves most afternoons.', 'pool'),
      p('Late checkout was no problem at all.', 'checkout'),
      p('{staff} remembered our names from the first day.', 'staff'),
      p('The lobby bar makes a great old fashioned.', 'lobby bar'),
    ],
    mixed: [
      p('The $35 parking fee felt steep on top of the room rate.', 'parking'),
      p('The bathroom was small for the price.', 'room'),
      p('Check-in took almost 45 minutes because of a system problem.', 'check-in'),
      p('You can hear the street from the front-facing rooms.', 'noise'),
      p('The pool was closed for maintenance during our stay.', 'pool'),
    ],
    neg: [
      p('Our room smelled musty and the carpet had stains.', 'cleanliness', 'room'),
      p('The air conditioner rattled all night and maintenance never came.', 'maintenance'),
      p('We were charged twice and it took three calls to fix.', 'billing'),
      p('The front desk was dismissive when we asked to change rooms.', 'staff'),
      p('Breakfast was cold pastries and burnt coffee, nothing like the photos.', 'breakfast'),
    ],
  },
};

export const CLOSERS: Record<Polarity, Phrase[]> = {
  pos: [
    p('We’ll be back soon.'),
    p('Highly recommend.'),
    p('Already planning our next visit.'),
    p('Thank you to the whole team!'),
    p('Worth every penny.'),
    p('Can’t wait to come back.'),
    p('Five stars, no notes.'),
    p('A real gem.'),
    p('Keep doing what you’re doing.'),
    p('Tell your friends.'),
    p('Exactly what we needed.'),
    p('Our new favorite.'),
    p('Loved it.'),
    p('Thanks for a great time.'),
  ],
  mixed: [
    p('Would probably give it another try.'),
    p('Not bad, just not as great as the hype.'),
    p('Good, not great.'),
    p('Hoping it was an off night.'),
    p('Maybe I’ll try a weekday next time.'),
    p('Some good, some not so good.'),
  ],
  neg: [
    p('Won’t be returning.'),
    p('Really disappointing.'),
    p('Save your money.'),
    p('Very frustrating experience.'),
    p('Expected so much better.'),
    p('Not worth it.'),
  ],
};
