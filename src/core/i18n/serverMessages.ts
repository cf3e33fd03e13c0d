/*
 * Turns the free text of a backend message into the key of a text the app can show, and offers two
 * checks on the raw wording. For the key, the message is normalised and then looked up whole in a
 * map built once from the table when the module loads. The checks for technical content and for
 * language do not use the table, so they work for unknown messages too. No function changes shared
 * state, and they can be called in any order.
 */
import type { TextKey } from './englishCatalogue';

/** Normalised server messages (the backend speaks Spanish or English) by the key of the text shown for them. */
export const SERVER_MESSAGES: ReadonlyArray<readonly [TextKey, readonly string[]]> = [
  ['invalidCredentials', ['credenciales invalidas', 'contrasena incorrecta', 'invalid credentials']],
  // The sign-in's lock, which a withdrawal's password tries count towards too.
  ['login.rateLimited', ['too many sign-in attempts wait a while and try again']],
  [
    'invalidCode',
    [
      'codigo de verificacion invalido',
      'codigo de verificacion por whatsapp invalido',
      'otp incorrecto',
      'invalid code',
    ],
  ],
  ['codeSentViaEmail', ['se ha enviado un codigo de verificacion a tu correo electronico']],
  ['register.emailInvalid', ['email invalido']],
  ['otp.resendSent', ['otp enviado correctamente por los canales habilitados']],
  [
    'pwd.updated',
    [
      'contrasena cambiada correctamente',
      'contrasena actualizada correctamente en ambos sistemas',
      'contrasena restablecida correctamente',
    ],
  ],
  ['wallet.transferOk', ['transferencia creada correctamente']],
  ['sup.replyClosed', ['el ticket esta cerrado', 'the ticket is closed']],
  ['chat.emptyMessage', ['escribe un mensaje o adjunta una imagen']],
  ['chat.tooFast', ['estas enviando mensajes muy rapido espera un momento']],
  ['chat.tooLong', ['el mensaje no puede superar 4000 caracteres']],
  ['chat.loadError', ['no se pudo abrir el chat', 'no se pudieron cargar los mensajes']],
  ['p2p.askNotFound', ['no encontramos esa solicitud']],
  ['p2p.askClosed', ['esta solicitud ya no esta disponible']],
  ['p2p.askTooMany', ['tienes demasiadas solicitudes pendientes cancela alguna antes de pedir mas']],
  ['p2p.askSelf', ['no puedes pedirte dinero a ti mismo']],
  ['p2p.askPickPeople', ['elige a quien le pides dinero']],
  ['p2p.askMax', ['puedes pedir a 10 personas como maximo']],
  ['p2p.askFailed', ['no pudimos enviar la solicitud']],
  ['p2p.asksError', ['no pudimos cargar tus solicitudes']],
  ['p2p.historyError', ['no pudimos cargar tu historial']],
  ['p2p.payeeNotFound', ['no encontramos a ese usuario']],
  ['p2p.selfPay', ['no puedes pagarte a ti mismo']],
  ['p2p.payeeNoWallet', ['ese usuario todavia no tiene wallet']],
  ['p2p.alreadyPaid', ['ya pagaste este cobro']],
  ['p2p.inProgress', ['este pago ya se esta procesando']],
  ['p2p.invalidAmount', ['escribe un monto mayor que 0']],
  ['p2p.invalidRequest', ['el cobro no es valido']],
  ['p2p.failed', ['no pudimos completar el pago']],
  ['p2p.loadError', ['no pudimos cargar tu codigo de cobro']],
  [
    'gst.ownerInactiveFull',
    ['el usuario principal no tiene una sesion activa contactalo para que te de permiso para iniciar sesion'],
  ],
  [
    'gst.guestDenied',
    [
      'tu acceso de invitado no permite esta accion pidele permiso al titular de la cuenta',
      'solo el titular de la cuenta puede gestionar invitados',
    ],
  ],
  ['gst.revokedBody', ['el titular quito tu acceso de invitado a esta cuenta']],
  [
    'gst.pendingBody',
    ['tu invitacion aun no esta activa usa el codigo que te enviaron para crear tu contrasena'],
  ],
  ['gst.codeInvalid', ['el codigo de invitacion no es correcto']],
  ['gst.inviteExpired', ['la invitacion vencio pide al titular que te la reenvie']],
  ['gst.inviteTooMany', ['demasiados intentos pide al titular que te reenvie la invitacion']],
  ['gst.inviteNotFound', ['no encontramos una invitacion para ese correo o telefono']],
  ['gst.limitReached', ['ya tienes un invitado quitalo para invitar a otra persona']],
  ['gst.takenElsewhere', ['esa persona ya es invitada de otra cuenta']],
  ['gst.selfInvite', ['no puedes invitarte a ti mismo']],
  ['gst.nameRequired', ['escribe el nombre de tu invitado']],
  ['gst.contactRequired', ['el correo no es valido', 'el telefono no es valido']],
  ['srv.codeDigits', ['el codigo debe tener 6 digitos']],
  [
    'srv.codeExpired',
    [
      'el codigo de verificacion expiro',
      'el codigo de verificacion por whatsapp expiro',
      'otp expirado solicita uno nuevo',
      'invalid, expired or exhausted otp',
    ],
  ],
  ['srv.codeUsed', ['este otp ya fue utilizado solicita uno nuevo']],
  ['srv.codeTooMany', ['este otp fue invalidado por demasiados intentos solicita uno nuevo']],
  [
    'srv.sessionExpired',
    [
      'sesion no encontrada',
      'sesion no encontrada o expirada',
      'sesion invalida, revocada o expirada',
      'session not found or expired please try logging in again',
    ],
  ],
  ['srv.userNotFound', ['usuario no encontrado']],
  ['srv.userExists', ['usuario ya existe']],
  ['srv.emailTaken', ['el email ya esta registrado']],
  [
    'srv.phoneTaken',
    ['telefono ya registrado', 'telefono ya registrado por otro usuario', 'el telefono ya esta registrado'],
  ],
  ['srv.phoneInvalid', ['el telefono enviado no es valido']],
  ['srv.needsActivation', ['un administrador debe activar tu cuenta', 'user account is not active']],
  ['srv.sentSms', ['se ha enviado un codigo de verificacion por sms a tu telefono']],
  ['srv.sentWhatsapp', ['se ha enviado un codigo de verificacion a tu whatsapp']],
  ['srv.sentTelegram', ['se ha enviado un codigo de verificacion por telegram']],
  ['srv.resetRequested', ['solicitud enviada si tienes una cuenta registrada, recibiras un email']],
  ['srv.wrongPassword', ['contrasena actual incorrecta']],
  ['srv.insufficient', ['saldo insuficiente para realizar el envio']],
  [
    'srv.walletMissing',
    [
      'wallet no encontrada',
      'wallet no encontrada para este usuario',
      'tu wallet no existe o no tiene wallet_id',
    ],
  ],
  ['srv.walletExists', ['ya tienes una wallet creada']],
  ['srv.sameWallet', ['no puedes transferir a la misma wallet']],
  [
    'srv.recipientNotFound',
    ['usuario destino no encontrado', 'recipient user with that email does not exist'],
  ],
  ['srv.recipientNoWallet', ['el usuario destino no tiene wallet creada']],
  ['srv.unauthorized', ['no autorizado', 'usuario no autenticado', 'authorization required']],
  ['srv.activationNotFound', ['codigo de activacion no encontrado']],
  ['srv.activationExpired', ['codigo de activacion expirado']],
  ['srv.activationUsed', ['codigo de activacion ya fue utilizado']],
  ['srv.activationInactive', ['codigo de activacion no esta activo']],
  ['srv.imageFormat', ['formato de imagen invalido debe ser png, jpg o webp en base64']],
  ['srv.imageSize', ['cada foto debe pesar como maximo 8mb']],
  ['srv.validation', ['errores de validacion']],
  [
    'srv.noCard',
    [
      'no hay tarjeta registrada para este usuario',
      'no active card is available',
      'no active cards are available',
      'no tienes una tarjeta activa para consultar balance',
      'no card details found for this user',
    ],
  ],
  [
    'srv.verifyFirst',
    ['debes verificar el codigo enviado por whatsapp para consultar los datos de tu tarjeta'],
  ],
  ['srv.generic', ['internal server error']],
  ['srv.noRefCode', ['no dispones de un ref code contacta a un administrador para obtenerlo']],
];

/**
 * Flips the table so that each message leads to its key: "otp incorrecto" gives "invalidCode".
 * Messages must be stored already normalised, because nothing here normalises them. They must also
 * be unique across the whole table, since a Map keeps the later key of a repeated message without
 * complaint.
 */
const SERVER_KEYS: ReadonlyMap<string, TextKey> = new Map(
  SERVER_MESSAGES.flatMap(([key, messages]) => messages.map((message) => [message, key] as const)),
);

/**
 * Paired with PLAIN by position: "ñ" is at index 6 in both and becomes "n", "Ü" at 12 becomes "U".
 * A new letter has to go at the same index in both strings, and into the character class in
 * normaliseServerMessage, or later letters shift to the wrong partner.
 */
const ACCENTED = 'áéíóúüñÁÉÍÓÚÜÑ';
const PLAIN = 'aeiouunAEIOUUN';

/** The form a server message is looked up by: no accents, lower case, no . ! ¡ ¿ ?, single blanks. */
export function normaliseServerMessage(message: string): string {
  // "¡Ya PAGASTE este cobro!" becomes "ya pagaste este cobro". Marks go before blanks are
  // collapsed, because removing one can leave two blanks side by side: "a . b" turns into "a  b"
  // and then "a b". The trim comes last for the same reason, as "cobro !" leaves a blank at the
  // end. Commas and colons stay, so table entries must keep theirs, as in "sesion invalida,
  // revocada o expirada". Changing any step means rewriting the entries it affects.
  return message
    .replace(/[áéíóúüñÁÉÍÓÚÜÑ]/g, (letter) => PLAIN[ACCENTED.indexOf(letter)] ?? letter)
    .toLowerCase()
    .replace(/[.!¡¿?]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The key of the text shown for a server message, when the table knows it. */
export function serverMessageKey(message: string): TextKey | undefined {
  // The whole message has to match; an entry inside a longer sentence is not found. An empty
  // message gives undefined, as the table has no empty entry.
  return SERVER_KEYS.get(normaliseServerMessage(message));
}

/**
 * Accented letters and the opening marks stand outside the word group and count one by one, so
 * "Operación" scores 1 without any listed word. The g flag matters for the counting: without it,
 * match would return the first hit plus its group, a length of 2 however many hints there are.
 */
const SPANISH_HINT =
  /[áéíóúñ¿¡]|\b(el|la|los|las|del|tu|tus|se|por|para|una|es|son|debe|ya|con|sin|fue|hay|puedes|tienes|intenta|reintenta)\b/gi;
/**
 * "no" is in neither list, since it is a word of both languages and would not tell them apart.
 */
const ENGLISH_HINT =
  /\b(the|is|are|not|was|has|have|please|your|this|could|try|again|with|does|already|found|invalid|expired|failed)\b/gi;
/**
 * Apart from "error ", which must open the message, the parts match anywhere, also inside longer
 * words: "requerid" covers "requerido" and "requerida". There is no g flag, because test on a
 * shared global expression would start from where the last hit ended.
 */
const TECHNICAL =
  /^error |bancus|freedomia|oxapay|trondealer|nowpayments|binance|qvapay|reloadly|telegram bot|internal|interno|bearer|token|session_?id|requerid|required|[a-z]+_[a-z]+|\//i;

/** Whether a message names a provider, a token, an internal error, a snake_case word or a path. */
export function isTechnicalMessage(message: string): boolean {
  // A message can be technical and still have a key: "authorization required" is in the table and
  // also matches "required". A caller that wants the known text shown has to look up the key
  // first.
  return TECHNICAL.test(message);
}

/** The language a server message seems to be written in; undefined when no hint word occurs. */
export function guessMessageLanguage(message: string): 'es' | 'en' | undefined {
  // match gives null, not an empty list, when nothing is found, hence the fallback to 0.
  const spanish = message.match(SPANISH_HINT)?.length ?? 0;
  const english = message.match(ENGLISH_HINT)?.length ?? 0;
  // Tested before the comparison, or a text such as "42" would count as a 0 to 0 tie and pass for
  // Spanish.
  if (spanish === 0 && english === 0) return undefined;
  // A tie goes to Spanish. "Este pago was declined by the bank" scores 0 to 2, as neither "este"
  // nor "pago" is a hint, and so reads as English.
  return spanish < english ? 'en' : 'es';
}
