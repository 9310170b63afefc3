/*
 * Checks what the paged list draws while it is empty, once rows arrive, and while its first reply
 * is pending. Each case mounts `List` through `show`, with a `load` that answers every request
 * with the one reply it was given. The empty-list cases then compare a whole snapshot from
 * `shown`, while the pending ones look for the spinner before and after the reply.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PagedListView, usePagedList } from './PagedListView';
import type { PageResult } from './pagedList';
import { loading } from './overlays';
import { deferred } from '../test/fakeServer';

interface Row {
  id: number;
}

function List({ first, pullWhenEmpty, placeholder }: { first: PageResult<Row> | Promise<PageResult<Row>>; pullWhenEmpty?: boolean; placeholder?: string }) {
  const list = usePagedList<Row>(() => ({ cursor: 'page', load: async () => first }));
  return (
    <PagedListView
      list={list}
      keyOf={(r) => r.id}
      renderRow={(rows, i) => <span className="row">{rows[i].id}</span>}
      pullWhenEmpty={pullWhenEmpty}
      placeholder={placeholder === undefined ? undefined : <p>{placeholder}</p>}
    />
  );
}

/**
 * The empty async `act` lets the refresh started by the mount effect, and replies already settled,
 * reach the DOM before anything is asserted.
 */
async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

/**
 * `text` joins the whole body without separators, so rows 1 and 2 read as '12'.
 */
const shown = () => ({
  list: screen.queryByTestId('paged-list') !== null,
  refresher: document.querySelector('ion-refresher') !== null,
  infinite: document.querySelector('ion-infinite-scroll') !== null,
  text: document.body.textContent,
});

describe('an empty list', () => {
  it.each([
    ['by default keeps the pull gestures', {}, { list: true, refresher: true, infinite: true, text: '' }],
    ['keeps them around its placeholder', { placeholder: '正在获取' }, { list: true, refresher: true, infinite: true, text: '正在获取' }],
    ['without pull gestures shows nothing', { pullWhenEmpty: false }, { list: false, refresher: false, infinite: false, text: '' }],
    ['without pull gestures shows its placeholder alone', { pullWhenEmpty: false, placeholder: '暂无数据' }, { list: false, refresher: false, infinite: false, text: '暂无数据' }],
  ])('%s', async (_name, props, expected) => {
    await show(<List first={{ rows: [] }} {...props} />);
    expect(shown()).toEqual(expected);
  });

  // With the gestures off, only `rows.length > 0` brings the scroll view in, and the same rows
  // displace the placeholder.
  it('gives way to the rows, with the gestures, once a page arrives', async () => {
    await show(<List first={{ rows: [{ id: 1 }, { id: 2 }] }} pullWhenEmpty={false} placeholder="暂无数据" />);
    expect(shown()).toEqual({ list: true, refresher: true, infinite: true, text: '12' });
  });
});

describe('while the first page is on its way', () => {
  const spinner = () => screen.queryByTestId('list-spinner') !== null;

  it.each([
    ['with pull gestures', true, { rows: [{ id: 1 }] }, '1'],
    ['without them', false, { rows: [{ id: 1 }] }, '1'],
    ['until a failure', false, { error: '服务器繁忙' }, ''],
  ])('a spinner shows in the body %s, gone once the reply is in', async (_name, pullWhenEmpty, result: PageResult<Row>, text) => {
    const reply = deferred<PageResult<Row>>();
    await show(<List first={reply.promise} pullWhenEmpty={pullWhenEmpty} />);
    expect(spinner()).toBe(true);
    // An error reply ends the wait without adding rows, so with no placeholder the expected text
    // is empty.
    await act(async () => reply.resolve(result));
    expect([spinner(), document.body.textContent]).toEqual([false, text]);
  });

  it('leaves the saying to the loading overlay when one is up', async () => {
    // This store is shared by the module, so `finally` closes the overlay even when an expectation
    // throws; otherwise it would stay up for later tests.
    const id = loading.show();
    try {
      // The promise never settles, so the spinner's return below can come only from closing the
      // overlay.
      await show(<List first={new Promise(() => {})} />);
      expect(spinner()).toBe(false);
    } finally {
      act(() => loading.close(id));
    }
    expect(spinner()).toBe(true);
  });
});
