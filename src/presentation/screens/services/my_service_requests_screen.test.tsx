/*
 * Exercises the request list screen against a fake repository: tab counts, badges, card details,
 * empty and failed reads, and cancelling. Each test starts from the eight requests that the setup
 * stores in the shared `repo`; a test that needs other data replaces `repo.requests` or
 * `repo.cancelResult` before the read or call that should see it. The screen is then driven
 * through roles and labels, and checked through the rendered text, the messenger and what the fake
 * recorded in `requestsCalls` and `cancelled`.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceRequestModel } from '../../../data/models/service_request_model';
import { ServiceRequestResult } from '../../../data/repositories/service_repository';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { FakeServiceRepository, held, renderServicesApp } from '../../../test/services_fixtures';
import { MyServiceRequestsScreen } from './my_service_requests_screen';

let repo: FakeServiceRepository;

/**
 * Builds a request through the model's own JSON parsing, so the raw status strings are tested too.
 * `extra` is spread last and can override any default: `request(1, 'pending')` gets the number
 * SV000001 and the title 'Serviço 1'.
 */
const request = (id: number, status: string, extra: Record<string, unknown> = {}) =>
  ServiceRequestModel.fromJson({
    id,
    unique_id: `SV00000${id}`,
    store_id: 200,
    status,
    description: `Pedido ${id}`,
    listing: { id, store_id: 200, title: `Serviço ${id}` },
    store: { id: 200, name: 'Volt Elétrica' },
    ...extra,
  });

beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
  // A new fake for each test, so the counters and recorded cancellations start afresh. Ids 1, 3, 4
  // and 7 belong to the open tab and 2, 5, 6 and 8 to the history, four each, which the counts
  // below rely on.
  repo = new FakeServiceRepository();
  repo.requests = [
    request(1, 'pending'),
    request(2, 'completed', { rating: 5 }),
    request(3, 'in_progress'),
    request(4, 'em_analise'),
    request(5, 'completed'),
    request(6, 'canceled'),
    request(7, 'accepted', { quoted_price: '1250.5', store_response: 'Vou na quinta.' }),
    request(8, 'rejected', { rejection_reason: 'Agenda lotada' }),
  ];
});

const open = () => renderServicesApp(<MyServiceRequestsScreen repository={repo} />);
const card = (title: string) => screen.getByRole('article', { name: title });
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('MyServiceRequestsScreen tabs', () => {
  it('counts open and finished requests; the tabs stay while loading', async () => {
    const answer = held<ServiceRequestModel[]>();
    const all = repo.requests as ServiceRequestModel[];
    // `requests` may also be a function returning a promise; holding it open keeps the screen
    // loading until `answer.resolve`. The list is saved first because this assignment replaces it.
    repo.requests = () => answer.promise;
    open();
    expect(screen.getByRole('progressbar', { name: 'Carregando solicitações' })).toBeInTheDocument();
    expect(tab(/Em Andamento \(0\)/)).toBeInTheDocument();
    await act(async () => answer.resolve(all));
    expect(tab(/^Em Andamento \(4\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(tab(/^Histórico \(4\)$/)).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Serviço 1',
      'Serviço 3',
      'Serviço 4',
      'Serviço 7',
    ]);
  });

  // 'em_analise' has no badge of its own: request 4 falls back to 'Pendente' and can be cancelled
  // like a pending one. Request 3, in progress, is the open one that no longer offers the button.
  it.each<[string, string, boolean]>([
    ['Serviço 1', 'Pendente', true],
    ['Serviço 3', 'Em Andamento', false],
    ['Serviço 4', 'Pendente', true],
    ['Serviço 7', 'Aceito', true],
  ])('in the open tab, %s shows %s, cancellable: %s', async (title, badge, cancellable) => {
    open();
    await screen.findAllByRole('article');
    expect(within(card(title)).getByText(badge)).toBeInTheDocument();
    expect(within(card(title)).queryByRole('button', { name: 'Cancelar' }) !== null).toBe(cancellable);
  });

  it('shows the quote with a decimal comma, the provider’s answer and the reason of a refusal', async () => {
    open();
    await screen.findAllByRole('article');
    // The price arrives as the string '1250.5', so this covers parsing, the thousands dot and the
    // padded second decimal in one go.
    expect(within(card('Serviço 7')).getByText('Valor cotado: R$ 1.250,50')).toBeInTheDocument();
    expect(within(card('Serviço 7')).getByText('Vou na quinta.')).toBeInTheDocument();
    await userEvent.click(tab(/Histórico/));
    expect(within(card('Serviço 8')).getByText('Motivo: Agenda lotada')).toBeInTheDocument();
  });

  it('offers a rating only on a completed request without one, and never cancelling in the history', async () => {
    open();
    await screen.findAllByRole('article');
    await userEvent.click(tab(/Histórico/));
    const rate = (title: string) => within(card(title)).queryByRole('button', { name: 'Avaliar Serviço' });
    expect(rate('Serviço 5')).toBeInTheDocument();
    expect(rate('Serviço 2')).toBeNull();
    expect(rate('Serviço 6')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  it('writes the day and month of creation with two digits, and the request’s number', async () => {
    // Day 5 and month 3 are both single digits and differ, so the test catches missing zeros as
    // well as a swapped order.
    repo.requests = [request(1, 'pending', { created_at: '2026-03-05T14:30:00' })];
    open();
    expect(await screen.findByText('05/03/2026')).toBeInTheDocument();
    expect(screen.getByText('#SV000001')).toBeInTheDocument();
  });

  it('shows a request without a listing or a store by its defaults', async () => {
    repo.requests = [ServiceRequestModel.fromJson({ id: 9, status: 'pending', description: 'Algo' })];
    open();
    expect(await screen.findByRole('article', { name: 'Solicitação de Serviço' })).toHaveTextContent(
      'Prestador',
    );
  });

  it('shows each tab’s empty view, which asks again', async () => {
    repo.requests = [];
    open();
    expect(await screen.findByText('Nenhuma solicitação em andamento')).toBeInTheDocument();
    await userEvent.click(tab(/Histórico \(0\)/));
    expect(screen.getByText('Nenhuma solicitação no histórico')).toBeInTheDocument();
    // Changed after the first read, so only a second read can turn Histórico (0) into (1);
    // `requestsCalls` then counts both.
    repo.requests = [request(6, 'canceled')];
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('tab', { name: /Histórico \(1\)/ })).toBeInTheDocument();
    expect(repo.requestsCalls).toBe(2);
  });

  it('tells a read that fails from having none, and asks again', async () => {
    const all = repo.requests as ServiceRequestModel[];
    // null makes the fake's read count as failed, whereas an empty list is a successful read with
    // nothing in it. The two must not share a message.
    repo.requests = null;
    open();
    expect(await screen.findByText('Não foi possível carregar suas solicitações')).toBeInTheDocument();
    expect(screen.queryByText('Nenhuma solicitação em andamento')).toBeNull();
    repo.requests = all;
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('tab', { name: /^Em Andamento \(4\)$/ })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });
});

describe('MyServiceRequestsScreen cancelling', () => {
  async function askToCancel(title: string) {
    // The card lookup that follows is synchronous, so the list has to be on screen first. The
    // dialog is returned still unanswered, leaving a test time to change the fake before
    // confirming.
    await screen.findAllByRole('article');
    await userEvent.click(within(card(title)).getByRole('button', { name: 'Cancelar' }));
    return screen.getByRole('dialog');
  }

  it('sends nothing when the customer answers "Não"', async () => {
    open();
    const dialog = await askToCancel('Serviço 1');
    expect(within(dialog).getByText('Tem certeza que deseja cancelar esta solicitação?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Não' }));
    expect(repo.cancelled).toEqual([]);
  });

  it('cancels, says so in green and reloads, moving the request to the history', async () => {
    const { messenger } = open();
    const dialog = await askToCancel('Serviço 7');
    // Swapped after the list was read and before the confirmation: the card still offers Cancelar,
    // and the reload that follows the cancellation finds request 7 canceled, taking the history
    // from 4 to 5.
    repo.requests = (repo.requests as ServiceRequestModel[]).map((r) =>
      r.id === 7 ? request(7, 'canceled') : r,
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sim, cancelar' }));
    expect(repo.cancelled).toEqual([7]);
    expect(messenger.getCurrent()).toMatchObject({
      kind: 'success',
      message: 'Solicitação cancelada',
      durationMs: 4000,
    });
    expect(await screen.findByRole('tab', { name: /Histórico \(5\)/ })).toBeInTheDocument();
    expect(repo.requestsCalls).toBe(2);
  });

  it('shows a refusal in red and keeps the lists', async () => {
    repo.cancelResult = new ServiceRequestResult(false, 'Esta solicitação não pode mais ser cancelada');
    const { messenger } = open();
    const dialog = await askToCancel('Serviço 1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sim, cancelar' }));
    expect(messenger.getCurrent()).toMatchObject({
      kind: 'error',
      message: 'Esta solicitação não pode mais ser cancelada',
    });
    // Still the single read from opening: a refusal triggers no reload.
    expect(repo.requestsCalls).toBe(1);
    expect(card('Serviço 1')).toBeInTheDocument();
  });
});
