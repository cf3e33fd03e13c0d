/*
 * Produces the Spanish privacy policy as a PrivacyPolicyText, ready to be shown without further
 * lookups. The caller supplies the product, operator and privacy address through PolicyFacts, and
 * template strings place them in otherwise constant prose. The result depends on those three
 * values alone: there is no state, no clock and no failure path, and every call creates a new
 * object. Array order is the reading order, both for the seven sections and for the paragraphs
 * inside them, since no entry carries a separate position field.
 */
import type { PolicyFacts, PrivacyPolicyText } from './policyTypes';

/**
 * No article stands before the product or the operator here ("opera", "Al usar", "Dentro de"), so
 * names of either gender fit without changing a sentence. The reader is addressed informally as
 * "tú" throughout, and new paragraphs should keep that form. The values are inserted unchanged:
 * the operator opens the first introduction paragraph, so its own capitalisation starts the
 * sentence, and the privacy address lands in the middle of section 7's only paragraph, so it
 * should come without a closing full stop.
 */
export function spanishPolicy({ product, operator, privacyEmail }: PolicyFacts): PrivacyPolicyText {
  // Three parts of this literal depend on each other. The introduction's "apartado 7" must match
  // the number of the contact section, the number in each title is part of the string and does not
  // follow the array position, and section 6 refers to the date above, which is the hand-written
  // lastUpdated. If a section were inserted after the third, for example, titles 4 to 7 would
  // become 5 to 8 and the introduction would have to say 8. The lead-in paragraphs of sections 1,
  // 2 and 5 end in a colon and belong before their labelled items.
  return {
    title: 'Política de privacidad',
    lastUpdated: 'Última actualización: abril de 2026',
    heading: 'Nuestro compromiso con tu privacidad',
    introduction: [
      `${operator} opera ${product}, la app en la que tienes tu billetera, pagas, envías dinero y gestionas tus tarjetas. Esta política explica qué información recogemos cuando usas la app, por qué la recogemos y cómo la cuidamos.`,
      'Recogemos solo lo que necesitamos para prestar el servicio con seguridad y cumplir nuestras obligaciones legales. No vendemos tu información personal.',
      `Al usar ${product} aceptas que tu información se trate como se describe aquí. Si algo no está claro, escríbenos a la dirección del apartado 7.`,
    ],
    sections: [
      {
        title: '1. Información que recogemos',
        paragraphs: [
          'Cuando usas la app recogemos estos tipos de información:',
          'Información personal: tu nombre, correo electrónico, teléfono, fecha de nacimiento y los documentos de identidad que aportas al abrir o verificar tu cuenta.',
          'Información financiera: tus saldos, tarjetas, pagos, transferencias y recargas, y las personas a las que pagas o de las que recibes dinero.',
          'Información técnica: el modelo de tu dispositivo, el sistema operativo, la versión de la app, el idioma, la dirección IP y las horas en que entras, que usamos para proteger tu cuenta.',
        ],
      },
      {
        title: '2. Cómo usamos tu información',
        paragraphs: [
          'Usamos tu información para estos fines:',
          'Servicio: abrir y mantener tu cuenta, realizar las operaciones que pides y mostrarte su historial.',
          'Seguridad y verificación: confirmar quién eres, detectar fraudes y proteger tu cuenta y tus tarjetas.',
          'Mejora: entender cómo se usa la app para corregir problemas y hacerla más fácil de usar.',
          'Cumplimiento: cumplir nuestras obligaciones según las leyes de prevención del blanqueo, fiscales y de supervisión financiera.',
        ],
      },
      {
        title: '3. Cómo protegemos tu información',
        paragraphs: [
          'Tu información viaja entre la app y nuestros servidores por conexiones cifradas.',
          'En tu teléfono, la sesión se guarda en el almacenamiento seguro del dispositivo, y puedes añadir un bloqueo de la app con PIN o biometría.',
          `Dentro de ${operator}, solo el personal que necesita tu información para su trabajo puede acceder a ella, y cada acceso queda registrado.`,
          'Ningún sistema es perfectamente seguro. Si sabemos de una brecha que te afecta, te lo decimos a ti y a las autoridades como exige la ley.',
        ],
      },
      {
        title: '4. Compartir tu información',
        paragraphs: [
          'Solo compartimos tu información con socios que nos ayudan a prestar el servicio, como emisores de tarjetas, redes de pago y proveedores de verificación de identidad, y solo en la medida en que la necesitan.',
          'Entregamos información a las autoridades cuando la ley lo exige, por ejemplo a petición de un supervisor financiero o de un tribunal.',
          'Cada socio está obligado por contrato a proteger tu información y a usarla solo para el trabajo que le encargamos.',
        ],
      },
      {
        title: '5. Tus derechos sobre tu información',
        paragraphs: [
          'Tienes estos derechos sobre tu información:',
          'Acceso: puedes pedir una copia de la información que tenemos sobre ti.',
          'Rectificación: puedes corregir la información errónea o desactualizada, en la app o escribiéndonos.',
          'Supresión: puedes pedirnos que borremos tu información; solo conservamos lo que la ley nos obliga a guardar, durante el tiempo que indica.',
          'Limitación: puedes pedirnos que limitemos el uso de tu información mientras se resuelve una consulta sobre ella.',
        ],
      },
      {
        title: '6. Cambios en esta política de privacidad',
        paragraphs: [
          'Podemos actualizar esta política cuando cambien la app o la ley.',
          'Cuando hagamos un cambio importante, te avisaremos en la app antes de que entre en vigor.',
          'La fecha de arriba indica cuándo cambió la política por última vez, y la versión publicada en nuestra web es siempre la vigente.',
        ],
      },
      {
        title: '7. Cómo contactarnos',
        paragraphs: [
          `Para cualquier pregunta sobre tu privacidad, o para ejercer tus derechos, escribe a ${privacyEmail} con el asunto "Consulta de privacidad".`,
        ],
      },
    ],
  };
}
