import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Tooltip } from 'react-native-paper';

import { englishNames } from '../../../test/english_names';
import { SALON } from '../../../test/fakes/fake_cast_channel';
import { goBack } from '../../../test/root_stack';
import { renderWholeApp } from '../../../test/whole_app';

/**
 * Every accessible name, hint and tooltip drawn now: the toolkits' defaults (a back button's, a menu's
 * dim layer's) as much as the app's own.
 */
function namesOnScreen(): string[] {
  const names: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Record<string, unknown>;
    for (const key of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'aria-description']) {
      if (typeof props[key] === 'string') names.push(props[key]);
    }
    if (node.type === Tooltip && typeof props.title === 'string') names.push(props.title);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root);
  return names;
}

describe('the names a listener hears', () => {
  it('are French on every tab, pushed page, menu and drawer', async () => {
    const { database, castChannel } = renderWholeApp();
    const heard: string[] = [];
    const settle = () => act(() => database.flush());
    const note = async () => {
      await settle();
      heard.push(...namesOnScreen());
    };
    const tap = async (label: string) => {
      fireEvent.press(screen.getByLabelText(label));
      await note();
    };

    // Home: the Cast icon and its open menu, then the bar and its sleep timer's menu.
    await settle();
    await act(async () => castChannel.finishSearch([SALON]));
    await tap('Diffuser sur un appareil Cast');
    fireEvent.press(screen.getByLabelText('Diffuser sur un appareil Cast'));
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    await note();
    await tap('Minuterie de sommeil');
    fireEvent.press(await screen.findByText('15 minutes'));
    await note();

    await tap('Actus');
    await tap('Podcasts');
    await tap('Le Réveil Koruvi');
    goBack();
    await tap('Programmes');
    await tap('Choisir un jour');
    await tap('Fermer la liste des jours');
    await tap('Menu');
    for (const page of ['Contacts', 'Fréquences FM', 'Mentions légales et CGU']) {
      fireEvent.press(screen.getByText(page));
      await note();
      goBack();
    }

    // Nothing left running: the sleep timer off, the bar closed.
    fireEvent.press(screen.getByLabelText(/^Minuterie de sommeil, arrêt dans /));
    fireEvent.press(screen.getByText('Annuler la minuterie'));
    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));

    expect(englishNames(heard)).toEqual([]);
    // The walk reached the toolkit's controls it is about.
    expect(heard).toEqual(expect.arrayContaining(['Retour', 'Fermer le menu', 'Afficher le menu']));
  });
});
