/**
 * Builds the text of the About page from the company data passed in. The result is an ordered
 * array of headings with their paragraphs, which the screen draws in that order. The function
 * reads no settings itself, so a test can pass short values and see where each one lands.
 */
export interface CompanyIdentification {
  name: string;
  /**
   * Printed as given after "CNPJ: ", so it must come without that prefix and already punctuated as
   * it should appear.
   */
  cnpj: string;
  address: string;
  /**
   * Set into a sentence of the second section; the legal information does not show it.
   */
  phone: string;
}

export interface AboutSection {
  /**
   * Also the React key of the section on the screen, so no two sections may share it.
   */
  heading: string;
  paragraphs: string[];
}

/** The About page: the company's identification, then its policies on exchanges and delivery. */
export function aboutSections(company: CompanyIdentification): AboutSection[] {
  // Sobre.test.tsx checks the paragraph counts 3, 3, 4 and 1, so adding or splitting a paragraph
  // means changing that test. An empty field is not dropped: an empty address still gives a
  // paragraph.
  return [
    {
      heading: 'Informações legais',
      paragraphs: [company.name, `CNPJ: ${company.cnpj}`, company.address],
    },
    {
      heading: 'Condições de uso e troca das jóias',
      paragraphs: [
        `Se a sua peça apresentar defeito de fabricação ou técnico, entre em contato com o nosso Serviço de Atendimento ao Cliente pelo telefone ${company.phone}. Depois de analisar a peça, em até 30 dias a contar do seu recebimento, a empresa decide entre a troca e a assistência técnica. A empresa não responde por danos causados por mau uso nem pelo desgaste natural das peças, e não oferece garantia contratual além da garantia legal.`,
        'Conforme o Código de Defesa do Consumidor, o prazo para reclamar de um defeito é de 90 dias a contar da data da compra. Na troca por uma peça de outro valor, a diferença a maior é paga pelo cliente e a diferença a menor fica como crédito para uma próxima compra; nenhuma troca é feita por dinheiro. Para conservar as suas jóias, evite o contato com perfumes, cremes, cloro e água do mar, e guarde cada peça em separado, em lugar seco.',
        'As peças de prata escurecem naturalmente com o tempo, pelo contato com o ar e com a pele; uma flanela própria para prata devolve o seu brilho. As peças folheadas não contêm níquel.',
      ],
    },
    {
      heading: 'Troca de produto sem motivo.',
      paragraphs: [
        'A troca sem motivo pode ser pedida em até quinze dias corridos a contar da data da compra.',
        'A peça deve voltar na embalagem em que foi entregue, sem sinais de uso e com a etiqueta intacta.',
        'Apresente a nota fiscal, o certificado e os acessórios que acompanharam a peça.',
        'Não são trocados presentes, peças promocionais nem peças danificadas.',
      ],
    },
    {
      heading: 'Política de Entrega',
      paragraphs: [
        'As peças em estoque são entregues na hora da compra; as peças encomendadas, em até 10 dias úteis.',
      ],
    },
  ];
}
