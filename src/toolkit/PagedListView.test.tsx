import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PagedListView, usePagedList } from './PagedListView';
import type { PageResult } from './pagedList';

interface Row {
  id: number;
}

function List({ first, pullWhenEmpty, placeholder }: { first: PageResult<Row>; pullWhenEmpty?: boolean; placeholder?: string }) {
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

async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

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

  it('gives way to the rows, with the gestures, once a page arrives', async () => {
    await show(<List first={{ rows: [{ id: 1 }, { id: 2 }] }} pullWhenEmpty={false} placeholder="暂无数据" />);
    expect(shown()).toEqual({ list: true, refresher: true, infinite: true, text: '12' });
  });
});
