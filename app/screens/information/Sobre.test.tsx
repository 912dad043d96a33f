/*
 * Tests the About screen as drawn from the real company settings, and its section builder alone
 * with one-letter values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { company } from '../../config';
import { renderWithStore } from '../../testing/renderWithStore';
import { aboutSections } from './aboutSections';
import { Sobre } from './Sobre';

describe('Sobre', () => {
  it('shows the four sections in order, with the company identification from the settings', () => {
    const { navigator } = renderWithStore((nav) => <Sobre navigator={nav} dataSource={{}} />, {
      stack: ['SearchByCod', 'Sobre'],
    });
    // Five headings for four sections: the title in the header bar has the header role too and
    // comes first.
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'SOBRE',
      'Informações legais',
      'Condições de uso e troca das jóias',
      'Troca de produto sem motivo.',
      'Política de Entrega',
    ]);
    for (const text of [company.name, `CNPJ: ${company.cnpj}`, company.address]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Index 1 is the section on use and exchange, whose first paragraph holds the phone number.
    // The text is built again rather than copied, so a new wording does not break the test.
    const careParagraph = aboutSections(company)[1].paragraphs[0];
    expect(careParagraph).toContain(company.phone);
    expect(screen.getByText(careParagraph)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
  });

  it('gives each section its number of paragraphs', () => {
    const sections = aboutSections({ name: 'N', cnpj: 'C', address: 'A', phone: 'P' });
    expect(sections.map((section) => section.paragraphs.length)).toEqual([3, 3, 4, 1]);
    // One-letter values show where each field lands; only the CNPJ gets a prefix.
    expect(sections[0].paragraphs).toEqual(['N', 'CNPJ: C', 'A']);
  });
});
