/*
 * Builds the whole privacy policy in Portuguese as plain data: the wording is fixed here, and the
 * names and contact address are passed in. One call takes a PolicyFacts and returns a
 * PrivacyPolicyText with the title, date line, heading, introduction and seven sections in reading
 * order. Nothing is cached or shared, so two calls with the same facts give equal but separate
 * objects. Section numbers and the references between parts are typed by hand, so an edit in one
 * place can require another elsewhere.
 */
import type { PolicyFacts, PrivacyPolicyText } from './policyTypes';

/**
 * The facts go into the sentences exactly as given, with no check, so an empty one would leave a
 * gap in the text. The product is named in the first and third introduction paragraphs, the
 * operator in the first and again in section 3, and the address appears in section 7 alone. The
 * wording puts a feminine article before both names ("A", "a", "Dentro da"), so a name that takes
 * another article needs those sentences changed too.
 */
export function portuguesePolicy({ product, operator, privacyEmail }: PolicyFacts): PrivacyPolicyText {
  // The introduction sends the reader to section 7 for the address, so adding or moving a section
  // means renumbering the titles and that reference together. Section 6 says the date at the top
  // shows the last change, yet lastUpdated is a typed string that must be edited along with the
  // text. Paragraphs that carry a fact need their backticks, because single quotes would print the
  // placeholder itself. In sections 1, 2 and 5 the first paragraph introduces those after it and
  // must stay first.
  return {
    title: 'Política de Privacidade',
    lastUpdated: 'Última atualização: abril de 2026',
    heading: 'O nosso compromisso com a sua privacidade',
    introduction: [
      `A ${operator} opera a ${product}, a app em que tem a sua carteira, paga, envia dinheiro e gere os seus cartões. Esta política explica que informação recolhemos quando usa a app, porque a recolhemos e como a protegemos.`,
      'Recolhemos apenas o que precisamos para prestar o serviço com segurança e cumprir as nossas obrigações legais. Não vendemos a sua informação pessoal.',
      `Ao usar a ${product} aceita que a sua informação seja tratada como aqui se descreve. Se algo não estiver claro, escreva-nos para o endereço da secção 7.`,
    ],
    sections: [
      {
        title: '1. Informação que recolhemos',
        paragraphs: [
          'Quando usa a app recolhemos estes tipos de informação:',
          'Informação pessoal: o seu nome, e-mail, telefone, data de nascimento e os documentos de identificação que entrega ao abrir ou verificar a conta.',
          'Informação financeira: os seus saldos, cartões, pagamentos, transferências e carregamentos, e as pessoas a quem paga ou de quem recebe dinheiro.',
          'Informação técnica: o modelo do dispositivo, o sistema operativo, a versão da app, o idioma, o endereço IP e as horas em que entra, que usamos para proteger a sua conta.',
        ],
      },
      {
        title: '2. Como usamos a sua informação',
        paragraphs: [
          'Usamos a sua informação para estes fins:',
          'Serviço: abrir e manter a sua conta, realizar as operações que pede e mostrar o seu histórico.',
          'Segurança e verificação: confirmar quem é, detetar fraudes e proteger a sua conta e os seus cartões.',
          'Melhoria: perceber como a app é usada, para corrigir problemas e torná-la mais fácil de usar.',
          'Conformidade: cumprir as nossas obrigações segundo as leis de prevenção do branqueamento, fiscais e de supervisão financeira.',
        ],
      },
      {
        title: '3. Como protegemos a sua informação',
        paragraphs: [
          'A sua informação circula entre a app e os nossos servidores por ligações cifradas.',
          'No seu telefone, a sessão fica no armazenamento seguro do dispositivo, e pode juntar um bloqueio da app com PIN ou biometria.',
          `Dentro da ${operator}, só o pessoal que precisa da sua informação para o seu trabalho lhe pode aceder, e cada acesso fica registado.`,
          'Nenhum sistema é totalmente seguro. Se soubermos de uma falha que o afete, informamos a si e às autoridades como a lei exige.',
        ],
      },
      {
        title: '4. Partilha da sua informação',
        paragraphs: [
          'Só partilhamos a sua informação com parceiros que nos ajudam a prestar o serviço, como emissores de cartões, redes de pagamento e fornecedores de verificação de identidade, e só na medida em que precisam dela.',
          'Entregamos informação às autoridades quando a lei o exige, por exemplo a pedido de um supervisor financeiro ou de um tribunal.',
          'Cada parceiro está obrigado por contrato a proteger a sua informação e a usá-la apenas para o trabalho que lhe confiamos.',
        ],
      },
      {
        title: '5. Os seus direitos sobre a sua informação',
        paragraphs: [
          'Tem estes direitos sobre a sua informação:',
          'Acesso: pode pedir uma cópia da informação que temos sobre si.',
          'Retificação: pode corrigir a informação errada ou desatualizada, na app ou escrevendo-nos.',
          'Apagamento: pode pedir-nos que apaguemos a sua informação; guardamos apenas o que a lei nos obriga a guardar, pelo tempo que ela indica.',
          'Limitação: pode pedir-nos que limitemos o uso da sua informação enquanto se resolve uma questão sobre ela.',
        ],
      },
      {
        title: '6. Alterações a esta Política de Privacidade',
        paragraphs: [
          'Podemos atualizar esta política quando a app ou a lei mudarem.',
          'Quando fizermos uma alteração importante, avisamos na app antes de ela entrar em vigor.',
          'A data no topo mostra quando a política mudou pela última vez, e a versão publicada no nosso site é sempre a atual.',
        ],
      },
      {
        title: '7. Como nos contactar',
        paragraphs: [
          `Para qualquer pergunta sobre a sua privacidade, ou para exercer os seus direitos, escreva para ${privacyEmail} com o assunto "Pergunta sobre privacidade".`,
        ],
      },
    ],
  };
}
