import type { PolicyFacts, PrivacyPolicyText } from './policyTypes';

export function englishPolicy({ product, operator, privacyEmail }: PolicyFacts): PrivacyPolicyText {
  return {
    title: 'Privacy Policy',
    lastUpdated: 'Last updated: April 2026',
    heading: 'Our commitment to your privacy',
    introduction: [
      `${operator} operates ${product}, the app in which you hold your wallet, pay, send money and manage your cards. This policy explains what information we collect when you use the app, why we collect it and how we look after it.`,
      'We collect only what we need to run the service safely and to meet our legal duties. We do not sell your personal information.',
      `By using ${product} you accept that your information is handled as described here. If anything is unclear, write to us at the address in section 7.`,
    ],
    sections: [
      {
        title: '1. Information we collect',
        paragraphs: [
          'When you use the app we collect the following kinds of information:',
          'Personal information: your name, e-mail address, phone number, date of birth and the identity documents you provide when you open or verify your account.',
          'Financial information: your balances, cards, payments, transfers and top-ups, and the people you pay or receive money from.',
          'Technical information: your device model, operating system, app version, language, IP address and the times you sign in, which we use to keep your account secure.',
        ],
      },
      {
        title: '2. How we use your information',
        paragraphs: [
          'We use your information for these purposes:',
          'Service: to open and run your account, carry out the operations you ask for and show you their history.',
          'Security and verification: to confirm who you are, detect fraud and protect your account and your cards.',
          'Improvement: to understand how the app is used, so that we can fix problems and make it easier to use.',
          'Compliance: to meet our duties under the laws on money laundering, tax and financial supervision.',
        ],
      },
      {
        title: '3. How we protect your information',
        paragraphs: [
          'Your information travels between the app and our servers over encrypted connections.',
          'On your phone, your session is kept in the secure storage of the device, and you can add an app lock with a PIN or biometrics.',
          `Within ${operator}, only the staff who need your information for their work can reach it, and every access is recorded.`,
          'No system is perfectly secure. If we learn of a breach that affects you, we tell you and the authorities as the law requires.',
        ],
      },
      {
        title: '4. Sharing your information',
        paragraphs: [
          'We share your information only with partners that help us provide the service, such as card issuers, payment networks and identity check providers, and only as far as they need it.',
          'We disclose information to authorities when the law requires it, for example at the request of a financial supervisor or a court.',
          'Every partner is bound by contract to protect your information and to use it only for the work we give them.',
        ],
      },
      {
        title: '5. Your rights regarding your information',
        paragraphs: [
          'You have the following rights over your information:',
          'Access: you can ask for a copy of the information we hold about you.',
          'Correction: you can correct information that is wrong or out of date, in the app or by writing to us.',
          'Deletion: you can ask us to delete your information; we keep only what the law obliges us to keep, for as long as it says.',
          'Restriction: you can ask us to limit how we use your information while a question about it is being settled.',
        ],
      },
      {
        title: '6. Changes to this Privacy Policy',
        paragraphs: [
          'We may update this policy when the app or the law changes.',
          'When we make an important change, we tell you in the app before it takes effect.',
          'The date at the top shows when the policy last changed, and the version published on our website is always the current one.',
        ],
      },
      {
        title: '7. How to contact us',
        paragraphs: [
          `For any question about your privacy, or to use your rights, write to ${privacyEmail} with the subject "Privacy question".`,
        ],
      },
    ],
  };
}
