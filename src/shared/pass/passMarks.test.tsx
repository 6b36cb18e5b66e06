/*
 * Tests the pass marks alone and within the user pill. The chip and crown tests render the
 * components directly, while the pill test fetches its customer and pass from a local server
 * shared by the whole suite. That server answers with the current value of a module variable,
 * which each pill case sets before it renders.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { CurrentUserPill } from '@/shared/brand/CurrentUserPill';
import { renderWithApp } from '@/testing/renderWithApp';

import { PassChip } from './PassChip';
import { PassCrown } from './PassCrown';

let pass: unknown;
let server: LocalServer;

beforeAll(async () => {
  server = await startServer((request) => {
    // The base only makes a relative request path parseable; `pathname` then drops any query
    // before the comparisons.
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/v1/me') return { body: { id: 'u1', firstName: 'Ana', lastName: 'Sousa' } };
    if (path === '/api/v1/pass') return { body: { data: pass } };
    return { status: 404, body: {} };
  });
});
afterAll(() => server.close());

describe('pass marks', () => {
  it('the chip is one element named Tobrin Pass, measured by its height', () => {
    renderWithApp(<PassChip height={20} />);
    const chip = screen.getByRole('image', { name: 'Tobrin Pass' });
    // The padding is 0.4 × 20 = 8 and the gap 0.15 × 20 = 3.
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      height: 20,
      borderRadius: 20,
      paddingHorizontal: 8,
      gap: 3,
    });
    // The word inside is paint: the chip is announced once, by its name.
    expect(within(chip).getByText('PASS', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('PASS')).toBeNull();
  });

  it('each crown fills from a gradient of its own, so a hidden screen takes no gold from the rest', () => {
    renderWithApp(
      <>
        <PassCrown size={14} />
        <PassCrown size={30} />
      </>,
    );
    // Crowns hide themselves from accessibility, so a default query would not find them.
    const fills = screen
      .getAllByTestId('pass-crown', { includeHiddenElements: true })
      .map((crown) => {
        const [gradient] = crown.findAll((node) => String(node.type) === 'RNSVGLinearGradient');
        const [disc] = crown.findAll((node) => String(node.type) === 'RNSVGCircle');
        // The disc must point at the gradient inside its own crown, not merely at one that exists.
        expect(disc.props.fill.brushRef).toBe(gradient.props.name);
        return gradient.props.name;
      });
    // Two crowns with a shared name would collapse to a set of size 1.
    expect(new Set(fills).size).toBe(2);
  });

  it.each([
    [true, 'user-avatar-gold-ring'],
    [false, 'user-avatar-ring'],
  ])('the header pill of a customer whose pass is active=%s has the %s', async (active, ring) => {
    pass = { active };
    renderWithApp(<CurrentUserPill onTap={() => undefined} />, { baseUrl: server.url });
    expect(await screen.findByText('Ana Sousa')).toBeTruthy();
    expect(await screen.findByTestId(ring, { includeHiddenElements: true })).toBeTruthy();
    // `queryAll` returns an empty list where `getAll` would throw, which the inactive case needs.
    expect(screen.queryAllByTestId('pass-crown', { includeHiddenElements: true })).toHaveLength(
      active ? 1 : 0,
    );
  });
});
