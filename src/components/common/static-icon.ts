// A Vant font glyph as a bare element: the same classes and look as Vant's icon, without the two component
// instances Vant mounts per glyph (its icon and a badge around it), for rows and grids drawn in one go.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'

const StaticIcon: FunctionalComponent<{ name: string }> = (props) => h('i', { class: ['van-icon', `van-icon-${props.name}`] })
StaticIcon.props = ['name']

export default StaticIcon
