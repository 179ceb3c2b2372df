import { Rng, hashText } from './seed/random';
import { ownValue } from './text';

/**
 * Writes owner replies to reviews: in a brand voice, casual to professional by tone, addressed to
 * the reviewer by first name and about what they wrote. Used for AI drafts and for the demo's
 * published replies.
 */
export interface ReplyRequest {
  authorName: string | null;
  rating: number;
  keywords: string[];
  /** Language of the review, or null. */
  language: string | null;
  /** The location's reply language: "auto" (the review's) or a language code. */
  replyLanguage: string;
  venueName: string;
  signer: string;
  voice: string;
  /** 0 = casual, 100 = professional. */
  tone: number;
  /** Varies the wording between drafts of the same review. */
  variant: number;
}

type Band = 'casual' | 'balanced' | 'professional';
type Polarity = 'pos' | 'mixed' | 'neg';

export function toneBand(tone: number): Band {
  if (tone < 34) return 'casual';
  if (tone < 67) return 'balanced';
  return 'professional';
}

export function firstName(authorName: string | null): string | null {
  const first = authorName?.trim().split(/\s+/)[0];
  return first && /\p{L}/u.test(first) ? first.replace(/[.,]$/, '') : null;
}

/** Keywords that are complaints even in a good review. */
const CONCERNS = new Set([
  'wait',
  'noise',
  'price',
  'parking',
  'seating',
  'check-in',
  'availability',
  'opening hours',
  'communication',
  'reservation',
  'billing',
  'maintenance',
  'management',
  'food safety',
  'cleanliness',
]);

/** Why someone came, rather than what went wrong. */
const OCCASIONS = new Set(['celebration', 'birthday', 'anniversary', 'business travel']);

const TOPIC_PHRASES: Record<string, string> = {
  'dog-friendly': 'the water bowl by the door',
  workspace: 'working from our tables',
  'dairy-free': 'our milk options',
  family: 'the kids menu',
  speed: 'how quickly everything came out',
  noise: 'the noise',
  'check-in': 'your check-in',
  booking: 'the booking process',
  communication: 'how we kept you informed',
  'food safety': 'what happened with your meal',
  birthday: 'your birthday',
  anniversary: 'your anniversary',
  celebration: 'your celebration',
  'business travel': 'your work trip',
  availability: 'the pastry case selling out',
  'opening hours': 'our opening hours',
  management: 'how the manager handled it',
  allergies: 'how we looked after your allergy',
  freshness: 'how fresh everything was',
  ambience: 'the space',
  amenities: 'the little touches',
  seating: 'finding a seat',
  parking: 'parking',
  billing: 'the billing mix-up',
  maintenance: 'the maintenance issue',
  reservation: 'your reservation',
  location: 'our location',
  staff: 'our team',
  service: 'the service',
  concierge: 'our concierge',
  housekeeping: 'housekeeping',
  cleanliness: 'the state of things',
  room: 'your room',
  bed: 'the bed',
  coffee: 'our coffee',
  price: 'our prices',
  wait: 'the wait',
  'gluten-free': 'our gluten-free options',
  checkout: 'late checkout',
  wine: 'our wine list',
  'lobby bar': 'the lobby bar',
};

function topicPhrase(keyword: string): string {
  return ownValue(TOPIC_PHRASES, keyword) ?? `the ${keyword}`;
}

interface VoiceLines {
  open: string[];
  topic: string[];
  /** {concern} */
  concern: string[];
  close: string[];
}

/** Per voice and polarity. {topic}, {concern}, {venue} are filled in. */
const VOICES: Record<string, Record<Polarity, VoiceLines>> = {
  friendly: {
    pos: {
      open: [
        'Thank you so much for the lovely review!',
        'This made our whole team smile!',
        'We are so happy you came in!',
      ],
      topic: [
        'It is great to hear {topic} was a hit.',
        'We will pass your kind words about {topic} along to the team.',
        'So glad you enjoyed {topic}.',
      ],
      concern: ['Sorry about {concern}, though. We are working on it.'],
      close: ['We cannot wait to see you again!', 'Come back soon!', 'See you next time!'],
    },
    mixed: {
      open: ['Thanks for the honest review!', 'Thank you for coming in and sharing your thoughts.'],
      topic: ['We are glad {topic} worked for you.', 'Happy to hear {topic} was a bright spot.'],
      concern: [
        'We are sorry about {concern}, and we have shared it with the team.',
        'You are right about {concern}, and we are already looking at it.',
      ],
      close: ['We would love the chance to give you a better visit next time.'],
    },
    neg: {
      open: ['We are really sorry to read this.', 'Thank you for letting us know, and I am sorry.'],
      topic: [
        'This is not what we want for anyone, and I am sorry about {topic}.',
        'I have shared what you said about {topic} with the whole team.',
      ],
      concern: ['I have passed your note about {concern} to our manager as well.'],
      close: [
        'Please reach out so we can make it right.',
        'We hope you will give us another chance.',
      ],
    },
  },
  formal: {
    pos: {
      open: [
        'Thank you for taking the time to share your experience with {venue}.',
        'We sincerely appreciate your generous review.',
      ],
      topic: [
        'We are delighted that {topic} met your expectations.',
        'Your kind remarks regarding {topic} have been shared with our team.',
      ],
      concern: ['We also note your comment regarding {concern} and are addressing it.'],
      close: [
        'We look forward to welcoming you back.',
        'It would be our pleasure to host you again.',
      ],
    },
    mixed: {
      open: ['Thank you for your candid feedback.'],
      topic: ['We are pleased that {topic} was to your liking.'],
      concern: [
        'Please accept our apologies regarding {concern}; we are reviewing it with our team.',
      ],
      close: ['We hope to offer you a better experience on your next visit.'],
    },
    neg: {
      open: [
        'Please accept our sincere apologies.',
        'Thank you for bringing this to our attention.',
      ],
      topic: [
        'What you describe regarding {topic} falls short of the standard we hold ourselves to.',
        'We have reviewed your comments about {topic} with the team responsible.',
      ],
      concern: ['We are also looking into {concern}.'],
      close: [
        'We would welcome the opportunity to discuss this with you directly.',
        'Please contact us so that we may resolve this properly.',
      ],
    },
  },
  concise: {
    pos: {
      open: ['Thank you{name}!', 'Thanks so much{name}!'],
      topic: ['Glad you enjoyed {topic}.'],
      concern: ['Noted on {concern}.'],
      close: ['See you soon.'],
    },
    mixed: {
      open: ['Thanks for the feedback{name}.'],
      topic: ['Glad {topic} worked for you.'],
      concern: ['We are fixing {concern}.'],
      close: ['Hope to see you again.'],
    },
    neg: {
      open: ['We are sorry{name}.', 'Sorry to hear this{name}.'],
      topic: ['We have shared your note about {topic} with the team.'],
      concern: ['We are addressing {concern}.'],
      close: ['Please contact us so we can make it right.'],
    },
  },
  empathetic: {
    pos: {
      open: [
        'Reading this truly made our day.',
        'Thank you for sharing something so kind. It means a lot to us.',
      ],
      topic: [
        'Knowing {topic} made your visit special is exactly why we do this.',
        'We put a lot of heart into {topic}, and it is wonderful to hear it showed.',
      ],
      concern: ['We also hear you on {concern}, and we are taking it seriously.'],
      close: ['We hope to be part of many more good days for you.'],
    },
    mixed: {
      open: ['Thank you for being so honest with us. We really do appreciate it.'],
      topic: ['We are glad {topic} was a good part of your visit.'],
      concern: [
        'I completely understand your frustration about {concern}, and I am sorry we let you down there.',
      ],
      close: ['We would be grateful for the chance to show you a better experience.'],
    },
    neg: {
      open: [
        'I am truly sorry. I can only imagine how disappointing this must have been.',
        'Thank you for telling us, and I am so sorry this happened.',
      ],
      topic: [
        'You deserved far better, especially when it came to {topic}.',
        'I have read what you wrote about {topic} carefully, and I understand why you are upset.',
      ],
      concern: ['What you described about {concern} matters to us, and we are acting on it.'],
      close: [
        'If you are willing, please reach out to me directly so I can make this right.',
        'I would really value the chance to speak with you and put this right.',
      ],
    },
  },
};

const CONTRACTIONS: [RegExp, string][] = [
  [/\bWe are\b/g, 'We’re'],
  [/\bwe are\b/g, 'we’re'],
  [/\bI am\b/g, 'I’m'],
  [/\bIt is\b/g, 'It’s'],
  [/\bit is\b/g, 'it’s'],
  [/\bis not\b/g, 'isn’t'],
  [/\bcannot\b/g, 'can’t'],
  [/\bYou are\b/g, 'You’re'],
  [/\byou are\b/g, 'you’re'],
  [/\bwe have\b/g, 'we’ve'],
  [/\bI have\b/g, 'I’ve'],
  [/\bWe will\b/g, 'We’ll'],
  [/\bwe will\b/g, 'we’ll'],
  [/\byou will\b/g, 'you’ll'],
  [/\bthat is\b/g, 'that’s'],
];

/** Casual wording, applied at a low tone. */
const CASUAL: [RegExp, string][] = [
  [/\bThank you so much\b/g, 'Thanks so much'],
  [/\bThank you for\b/g, 'Thanks for'],
  [/\bThank you(?=[,!])/g, 'Thanks'],
  [/\bWe sincerely appreciate\b/g, 'We really appreciate'],
  [/\bPlease accept our sincere apologies\./g, 'We are so sorry.'],
  [/\bWe look forward to welcoming you back\./g, 'Hope to see you again soon!'],
  [/\bIt would be our pleasure to host you again\./g, 'We would love to have you back!'],
];

/** Polished wording, applied at a high tone. */
const FORMAL: [RegExp, string][] = [
  [/\bThanks so much\b/g, 'Thank you very much'],
  [/\bThanks for\b/g, 'Thank you for'],
  [/\bSo glad\b/g, 'We are very glad'],
  [/\bSorry about\b/g, 'We apologize for'],
  [/\bCome back soon\b/g, 'We look forward to welcoming you back'],
  [/\bSee you next time\b/g, 'We hope to see you again'],
  [/\bThis made our whole team smile\b/g, 'Your review was a pleasure for our whole team to read'],
];

function rewrite(text: string, rules: [RegExp, string][]): string {
  return rules.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function contract(text: string): string {
  return rewrite(text, CONTRACTIONS);
}

function polarityOf(rating: number): Polarity {
  if (rating >= 4) return 'pos';
  if (rating === 3) return 'mixed';
  return 'neg';
}

function greeting(band: Band, name: string | null, voice: string): string {
  if (voice === 'concise') return '';
  if (band === 'casual') return name ? `Hey ${name}!` : 'Hey there!';
  if (band === 'balanced') return name ? `Hi ${name},` : 'Hi there,';
  return name ? `Dear ${name},` : 'Dear guest,';
}

function signOff(band: Band, signer: string, voice: string): string {
  const short = signer.split(/[ ,]/)[0];
  if (voice === 'concise') return band === 'professional' ? `— ${signer}` : `— ${short}`;
  if (band === 'casual') return `— ${short}`;
  if (band === 'balanced') return `Thanks again,\n${signer}`;
  return `Kind regards,\n${signer}`;
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => ownValue(values, key) ?? '');
}

export function composeReply(req: ReplyRequest): string {
  const language = req.replyLanguage !== 'auto' ? req.replyLanguage : (req.language ?? 'en');
  if (language !== 'en' && ownValue(FOREIGN, language)) return composeForeign(req, language);

  const rng = new Rng(hashText(`${req.voice}|${req.keywords.join(',')}|${req.variant}`));
  const band = toneBand(req.tone);
  const polarity = polarityOf(req.rating);
  const lines = (ownValue(VOICES, req.voice) ?? VOICES.friendly)[polarity];
  const name = firstName(req.authorName);

  const praise = req.keywords.find((k) => !CONCERNS.has(k));
  const main =
    polarity === 'neg' ? (req.keywords.find((k) => !OCCASIONS.has(k)) ?? req.keywords[0]) : praise;
  const concern = req.keywords.find((k) => CONCERNS.has(k) && k !== main);
  const values = {
    venue: req.venueName,
    name: name ? `, ${name}` : '',
    topic: topicPhrase(main ?? 'visit'),
    concern: topicPhrase(concern ?? 'visit'),
  };

  const sentences = [rng.pick(lines.open)];
  if (main) sentences.push(rng.pick(lines.topic));
  if (concern && req.rating <= 4) sentences.push(rng.pick(lines.concern));
  if (req.voice !== 'concise' || sentences.length < 3) sentences.push(rng.pick(lines.close));

  let body = sentences.map((s) => fill(s, values)).join(' ');
  if (band === 'professional') body = rewrite(body, FORMAL).replace(/!/g, '.');
  else if (band === 'casual') body = contract(rewrite(body, CASUAL));
  else body = contract(body);
  if (band === 'casual' && req.voice !== 'formal' && req.voice !== 'concise') {
    body = body.replace(/\.$/, '!');
  }

  return [greeting(band, name, req.voice), body, signOff(band, req.signer, req.voice)]
    .filter(Boolean)
    .join(req.voice === 'concise' ? ' ' : '\n\n');
}

/** Short replies for reviews written in another language. */
const FOREIGN: Record<
  string,
  { greet: Record<Band, string>; noName: string; body: Record<Polarity, string>; sign: string }
> = {
  es: {
    greet: {
      casual: '¡Hola, {name}!',
      balanced: 'Hola, {name}:',
      professional: 'Estimado/a {name}:',
    },
    noName: 'Hola:',
    body: {
      pos: '¡Muchas gracias por su reseña! Nos alegra muchísimo que haya disfrutado de su visita. Esperamos verle de nuevo muy pronto.',
      mixed:
        'Gracias por sus comentarios. Tomamos nota de lo que nos cuenta para mejorar, y esperamos ofrecerle una experiencia mejor la próxima vez.',
      neg: 'Lamentamos sinceramente que su experiencia no estuviera a la altura. Hemos compartido sus comentarios con el equipo y nos encantaría hablar con usted para solucionarlo.',
    },
    sign: 'Un saludo,',
  },
  de: {
    greet: {
      casual: 'Hallo {name}!',
      balanced: 'Hallo {name},',
      professional: 'Guten Tag {name},',
    },
    noName: 'Guten Tag,',
    body: {
      pos: 'Vielen herzlichen Dank für Ihre Bewertung! Es freut uns sehr, dass Ihnen Ihr Besuch gefallen hat. Wir freuen uns auf Ihren nächsten Besuch.',
      mixed:
        'Vielen Dank für Ihr ehrliches Feedback. Wir nehmen Ihre Hinweise ernst und hoffen, Sie beim nächsten Mal noch mehr zu überzeugen.',
      neg: 'Es tut uns aufrichtig leid, dass Ihr Besuch nicht Ihren Erwartungen entsprochen hat. Wir haben Ihr Feedback an das Team weitergegeben und würden gern persönlich mit Ihnen sprechen.',
    },
    sign: 'Herzliche Grüße,',
  },
  fr: {
    greet: {
      casual: 'Bonjour {name} !',
      balanced: 'Bonjour {name},',
      professional: 'Cher/Chère {name},',
    },
    noName: 'Bonjour,',
    body: {
      pos: 'Merci beaucoup pour votre avis ! Nous sommes ravis que votre visite vous ait plu et nous espérons vous revoir très bientôt.',
      mixed:
        'Merci pour votre retour sincère. Nous prenons vos remarques en compte et espérons vous offrir une meilleure expérience la prochaine fois.',
      neg: 'Nous sommes sincèrement désolés que votre expérience n’ait pas été à la hauteur. Nous avons partagé vos remarques avec l’équipe et souhaiterions en discuter avec vous.',
    },
    sign: 'Bien cordialement,',
  },
  it: {
    greet: { casual: 'Ciao {name}!', balanced: 'Gentile {name},', professional: 'Gentile {name},' },
    noName: 'Buongiorno,',
    body: {
      pos: 'Grazie mille per la sua recensione! Siamo felicissimi che la visita le sia piaciuta e speriamo di rivederla presto.',
      mixed:
        'Grazie per il suo riscontro sincero. Terremo conto dei suoi suggerimenti e speriamo di offrirle un’esperienza migliore la prossima volta.',
      neg: 'Ci dispiace sinceramente che la sua esperienza non sia stata all’altezza. Abbiamo condiviso il suo commento con il team e vorremmo parlarne con lei.',
    },
    sign: 'Cordiali saluti,',
  },
};

function composeForeign(req: ReplyRequest, language: string): string {
  const words = ownValue(FOREIGN, language)!;
  const band = toneBand(req.tone);
  const name = firstName(req.authorName);
  const greet = name ? words.greet[band].replace('{name}', name) : words.noName;
  const body = words.body[polarityOf(req.rating)];
  return `${greet}\n\n${body}\n\n${words.sign}\n${req.signer}`;
}
