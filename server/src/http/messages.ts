export type Lang = 'en' | 'fr';

const en = {
  blank: 'This value should not be blank.',
  invalid: 'This value is not valid.',
  tooLong: 'This value is too long. It should have {max} characters or less.',
  tooShort: 'This value is too short. It should have {min} characters or more.',
  usernameChars: 'A user name may only hold letters, digits, dots, dashes and underscores.',
  usernameTaken: 'This user name is already taken.',
  emailInvalid: 'This e-mail address is not valid.',
  emailTaken: 'This e-mail address is already used.',
  termsRequired: 'You must accept the terms of use.',
  sexInvalid: 'Choose a woman, a man, or keep it to yourself.',
  dateInvalid: 'This date is not valid.',
  categoryUnknown: 'This interest category does not exist.',
  urlInvalid: 'This web address is not valid.',
  priceInvalid: 'This price is not valid.',
  imageInvalid: 'This file is not a picture we can read.',
  fileTooLarge: 'This file is too large.',
  validationFailed: 'Validation Failed',
  notFound: 'Not found',
  listingNotFound: 'This list does not exist or is not visible to you.',
  clipNotFound: 'This vorlo does not exist or is not visible to you.',
  userNotFound: 'This member does not exist.',
  forbidden: 'You are not allowed to do this.',
  authRequired: 'You must be signed in.',
  tokenInvalid: 'The access token is invalid or has expired.',
  pageInvalid: 'The page number is not valid.',
  emotionInvalid: 'Unknown emotion type.',
  selfFollow: 'You cannot follow yourself.',
  selfBlock: 'You cannot block or report yourself.',
  ownListFollow: 'You cannot follow your own list.',
  alreadyMember: 'This member already belongs to the list.',
  notMember: 'This member is not a collaborator of the list.',
  ownerCollab: 'The owner of a list cannot be its collaborator.',
  userUnavailable: 'This member cannot be added.',
  listingTarget: 'You can only add vorlos to your lists or to the lists you share.',
  userAction: 'Say what to do with this member: block=1 or report=1.',
  badRequest: 'The request is malformed.',
  tooManyAttempts: 'Too many failed sign-in attempts. Try again later.',
  serverError: 'An internal error occurred.',
} as const;

export type MessageKey = keyof typeof en;

const fr: Record<MessageKey, string> = {
  blank: 'Cette valeur ne doit pas être vide.',
  invalid: "Cette valeur n'est pas valide.",
  tooLong: 'Cette valeur est trop longue. Elle doit avoir au maximum {max} caractères.',
  tooShort: 'Cette valeur est trop courte. Elle doit avoir au moins {min} caractères.',
  usernameChars:
    "Un nom d'utilisateur ne peut contenir que des lettres, des chiffres, des points, des tirets et des tirets bas.",
  usernameTaken: "Ce nom d'utilisateur est déjà pris.",
  emailInvalid: "Cette adresse e-mail n'est pas valide.",
  emailTaken: 'Cette adresse e-mail est déjà utilisée.',
  termsRequired: "Vous devez accepter les conditions d'utilisation.",
  sexInvalid: 'Choisissez une femme, un homme, ou gardez-le pour vous.',
  dateInvalid: "Cette date n'est pas valide.",
  categoryUnknown: "Cette catégorie d'intérêt n'existe pas.",
  urlInvalid: "Cette adresse web n'est pas valide.",
  priceInvalid: "Ce prix n'est pas valide.",
  imageInvalid: "Ce fichier n'est pas une image lisible.",
  fileTooLarge: 'Ce fichier est trop volumineux.',
  validationFailed: 'Validation Failed',
  notFound: 'Introuvable',
  listingNotFound: "Cette liste n'existe pas ou ne vous est pas visible.",
  clipNotFound: "Ce vorlo n'existe pas ou ne vous est pas visible.",
  userNotFound: "Ce membre n'existe pas.",
  forbidden: "Vous n'avez pas le droit de faire cela.",
  authRequired: 'Vous devez être connecté.',
  tokenInvalid: "Le jeton d'accès est invalide ou a expiré.",
  pageInvalid: "Le numéro de page n'est pas valide.",
  emotionInvalid: "Type d'émotion inconnu.",
  selfFollow: 'Vous ne pouvez pas vous suivre vous-même.',
  selfBlock: 'Vous ne pouvez pas vous bloquer ou vous signaler vous-même.',
  ownListFollow: 'Vous ne pouvez pas suivre votre propre liste.',
  alreadyMember: 'Ce membre fait déjà partie de la liste.',
  notMember: "Ce membre n'est pas collaborateur de la liste.",
  ownerCollab: "Le propriétaire d'une liste ne peut pas en être collaborateur.",
  userUnavailable: 'Ce membre ne peut pas être ajouté.',
  listingTarget:
    'Vous ne pouvez ajouter des vorlos qu’à vos listes ou aux listes partagées avec vous.',
  userAction: 'Indiquez quoi faire de ce membre : block=1 ou report=1.',
  badRequest: 'La requête est mal formée.',
  tooManyAttempts: 'Trop de tentatives de connexion échouées. Réessayez plus tard.',
  serverError: 'Une erreur interne est survenue.',
};

const catalogs: Record<Lang, Record<MessageKey, string>> = { en, fr };

export function pickLang(acceptLanguage: string | undefined): Lang {
  if (!acceptLanguage) return 'en';
  const first = acceptLanguage.split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('fr') ? 'fr' : 'en';
}

export function message(
  lang: Lang,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  return catalogs[lang][key].replace(/\{(\w+)\}/g, (_, name: string) => String(params[name] ?? ''));
}
