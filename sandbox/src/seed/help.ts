/** Help articles; "{coin}" and "{cafe}" are filled in by the app with the brand's own words. */
export const HELP_ARTICLES = [
  {
    key: 'earn',
    en: [
      'How do I collect {coin}?',
      'Open the Redeem tab and show your code at the counter when you pay. The staff scan it and the {coin} for what you bought land in your account straight away.',
    ],
    pt: [
      'Como acumulo {coin}?',
      'Abra o separador Resgatar e mostre o seu código ao balcão quando pagar. A equipa lê o código e os {coin} do que comprou entram logo na sua conta.',
    ],
  },
  {
    key: 'spend',
    en: [
      'How do I get a reward?',
      'Pick a reward you have enough {coin} for and tap "Ask for it at the counter". Show the code that appears; the {coin} only come off when the staff hand it over.',
    ],
    pt: [
      'Como obtenho uma recompensa?',
      'Escolha uma recompensa para a qual tenha {coin} suficientes e toque em "Pedir ao balcão". Mostre o código que aparece; os {coin} só saem quando lha entregarem.',
    ],
  },
  {
    key: 'expired',
    en: [
      'Why did my code expire?',
      'Codes last a couple of minutes so that nobody else can use a screenshot of yours. Tap "Get a new code" whenever you need one; it costs nothing.',
    ],
    pt: [
      'Porque é que o meu código expirou?',
      'Os códigos duram poucos minutos para que ninguém possa usar uma captura de ecrã do seu. Toque em "Obter novo código" sempre que precisar; não custa nada.',
    ],
  },
  {
    key: 'shops',
    en: [
      'Can I use my {coin} in every shop?',
      'Yes: your {coin} belong to your account, not to a shop, so you can collect them in one {cafe} shop and spend them in another. Some rewards are only offered at some shops.',
    ],
    pt: [
      'Posso usar os meus {coin} em todas as lojas?',
      'Sim: os seus {coin} pertencem à sua conta e não a uma loja, por isso pode acumulá-los numa loja {cafe} e gastá-los noutra. Algumas recompensas só existem em certas lojas.',
    ],
  },
  {
    key: 'declined',
    en: [
      'My reward was declined. Did I lose {coin}?',
      'No. A declined request takes nothing from your balance. Ask the staff why, or pick another reward.',
    ],
    pt: [
      'A minha recompensa foi recusada. Perdi {coin}?',
      'Não. Um pedido recusado não retira nada do seu saldo. Pergunte à equipa o motivo ou escolha outra recompensa.',
    ],
  },
  {
    key: 'privacy',
    en: [
      'What does {cafe} know about me?',
      'Your name, your e-mail address and your point history. We never sell them, and you can deactivate your account from the Account tab at any time.',
    ],
    pt: [
      'O que é que a {cafe} sabe sobre mim?',
      'O seu nome, o seu endereço de email e o seu histórico de pontos. Nunca os vendemos, e pode desativar a sua conta no separador Conta a qualquer momento.',
    ],
  },
] as const;

/**
 * `seedDemo` copies this into `platform_settings` under the key `supportEmail`, so a new value
 * reaches the database only when the demo data is written again. The `.test` ending is reserved
 * for testing and is never delegated in the public DNS, so mail sent from a sandbox cannot end up
 * in a real mailbox. Unlike the articles above, which are stored with their placeholders still in
 * them, this text is used exactly as written and is not adapted to a brand.
 */
export const SUPPORT_EMAIL = 'help@tobrin.test';
