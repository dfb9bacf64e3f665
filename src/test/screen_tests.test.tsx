/*
 * Checks the test helpers themselves: the error a failed query gives, the style cache picked for
 * the language, the rules kept out of the sheets, and which buttons count as reachable. Each test
 * draws its page through `renderScreen`, then compares what the helpers left in the document with
 * what the DOM or the library reports.
 */
import { stripVTControlCharacters } from 'node:util';
import { styled } from '@mui/material/styles';
import { isInaccessible, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buttons, renderScreen } from './screen_tests';
import { setUpApp, tearDownApp } from './fake_graphql';

beforeEach(() => {
  setUpApp();
});
afterEach(() => tearDownApp());

describe('the test kit', () => {
  it('prints the page in the error of a failed query, not a selector failure', async () => {
    await renderScreen(<p>hello there</p>);
    // Stays empty if the query does not throw, and then the first match below fails.
    let message = '';
    try {
      screen.getByText('nobody');
    } catch (error) {
      // The printed page may carry colour codes, depending on the terminal; the patterns need
      // plain text.
      message = stripVTControlCharacters((error as Error).message);
    }
    expect(message).toMatch(/Unable to find an element with the text: nobody[\s\S]*hello there/);
    expect(message).not.toMatch(/Invalid selector/);
  });

  it('draws Material UI with its own cache, so the Arabic pages get the direction plugin', async () => {
    const Box = styled('div')({ marginLeft: 7 });
    await renderScreen(<Box>box</Box>, { language: 'ar' });
    const box = screen.getByText('box');
    expect(box.className).toMatch(/^testrtl-/);
    // The plugin mirrors the rule: a left margin of 7 comes out as a right margin of 7px.
    expect(getComputedStyle(box).marginRight).toBe('7px');
  });

  it('leaves out the rules of pseudo-elements and media features, and keeps the element own rules', async () => {
    const Box = styled('div')({
      color: 'rgb(1, 2, 3)',
      '&::before': { content: '"x"' },
      '@media (min-width: 10px)': { color: 'red' },
    });
    await renderScreen(<Box>box</Box>);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    // The cache outlives a test, so the sheets may hold other rules too; the class name singles
    // out this element's.
    const own = screen
      .getByText('box')
      .className.split(' ')
      .find((name) => name.startsWith('testltr-'))!;
    // A `::before` or media rule left in would also contain the class and make a second entry.
    expect(rules.filter((rule) => rule.includes(own))).toEqual([`.${own} { color: rgb(1, 2, 3); }`]);
    expect(getComputedStyle(screen.getByText('box')).color).toBe('rgb(1, 2, 3)');
  });

  it('finds a button as reachable exactly when a role query would', async () => {
    const Hidden = styled('div')({ display: 'none' });
    // Visibility is inherited, so the button two levels down is hidden by a rule that matches only
    // its ancestor.
    const Unseen = styled('div')({ visibility: 'hidden' });
    await renderScreen(
      <div>
        <button>go</button>
        <Hidden>
          <button>go</button>
        </Hidden>
        <Unseen>
          <span>
            <button>go</button>
          </span>
        </Unseen>
        <div aria-hidden="true">
          <button>go</button>
        </div>
        <div hidden>
          <button>go</button>
        </div>
        <div style={{ display: 'none' }}>
          <button>go</button>
        </div>
      </div>,
    );
    const all = [...document.querySelectorAll('button')].filter((element) => element.textContent === 'go');
    expect(all).toHaveLength(6);
    expect(buttons('go')).toEqual(all.filter((element) => !isInaccessible(element)));
    // Six buttons less the five in hidden wrappers; the count also fails if both checks err alike.
    expect(buttons('go')).toHaveLength(1);
  });
});
