// The message area's lists: the user's messages and the news, each paged by "lastid".
import { postedPage } from '../../common/postedPage';
import { readArticle, readMessage } from './messageRules';

export const messagePages = postedPage('/user/searchsms', readMessage);

export const articlePages = postedPage('/home/getarticlelist', readArticle);
