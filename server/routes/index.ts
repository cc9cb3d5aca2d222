import type { RouteModule } from '../context.ts'
import { register as home } from './home.ts'
import { register as publics } from './publics.ts'
import { register as upload } from './upload.ts'
import { register as game } from './game.ts'
import { register as member } from './member.ts'
import { register as memberGames } from './member-games.ts'
import { register as about } from './about.ts'
import { register as articles } from './articles.ts'
import { register as recharge } from './recharge.ts'
import { register as shop } from './shop.ts'
import { register as funds } from './funds.ts'

/** Every area of API routes; a new area adds its module here. */
export const routeModules: RouteModule[] = [publics, home, upload, game, member, memberGames, about, articles, recharge, shop, funds]
